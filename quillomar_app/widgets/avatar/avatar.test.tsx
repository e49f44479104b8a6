/*
 * Checks which of its two forms an avatar takes, picture or initials, and where the initials come
 * from. The component cases draw through renderAvatar, which puts a user store into a fake app
 * context, since AvatarWithLogo looks its user up there. initialsOf is called directly.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { UserStore } from "../../stores/user_store";
import { fakeAppContext, renderScreen } from "../../testing/base_state_testing";
import { Avatar, AvatarWithLogo } from "./avatar";
import { initialsOf } from "./avatars";

function userStoreWith(...users: { uuid: string; firstname: string; avatar: string }[]): UserStore {
  const store = new UserStore();
  // The spread comes last, so a test's own fields win over the defaults; the uuid doubles as the
  // username.
  store.load(users.map((user) => ({ username: user.uuid, lastname: "", role: 100, ...user })));
  return store;
}

/**
 * The default store is built anew on each call, so no users carry over between tests.
 */
async function renderAvatar(node: React.ReactNode, store = new UserStore()) {
  await renderScreen({
    initialRoute: "a",
    screens: { a: () => node },
    context: fakeAppContext({ store: { user: store } }),
  });
}

describe("Avatar", () => {
  it("shows the initials on a grey disc without a picture, and the picture without the initials", async () => {
    await renderAvatar(
      <>
        <Avatar outlineColor="orange" initials="AR" />
        <Avatar outlineColor="orange" initials="BT" url="https://pictures.example/b.png" />
      </>,
    );
    expect(screen.getByTestId("avatar-initials")).toHaveTextContent("AR");
    expect(screen.getByTestId("avatar-picture").querySelector("img")?.getAttribute("src")).toBe(
      "https://pictures.example/b.png",
    );
    expect(screen.queryByText("BT")).toBeNull();
  });
});

describe("AvatarWithLogo", () => {
  it.each([
    ["an unknown user", "nobody", "?", "?"],
    ["a user whose first name begins in lower case", "u-1", "?", "E"],
    ["a user without a first name", "u-2", "X", "X"],
  ])("shows for %s the right letter", async (_name, userId, fallback, shown) => {
    // "nobody" is not in the store and "u-2" has an empty first name, so both show their fallback;
    // "eli" gives "E" even though a fallback is passed.
    await renderAvatar(
      <AvatarWithLogo userId={userId} fallback={fallback} />,
      userStoreWith(
        { uuid: "u-1", firstname: "eli", avatar: "" },
        { uuid: "u-2", firstname: "", avatar: "" },
      ),
    );
    expect(screen.getByTestId("avatar-initials")).toHaveTextContent(shown);
  });

  it("shows the user's picture when the user has one", async () => {
    await renderAvatar(
      <AvatarWithLogo userId="u-3" fallback="?" />,
      userStoreWith({ uuid: "u-3", firstname: "Ana", avatar: "https://pictures.example/a.png" }),
    );
    expect(screen.getByTestId("avatar-picture")).toBeInTheDocument();
  });
});

describe("Avatar's picture", () => {
  it("gives way to the initials when it cannot be loaded", async () => {
    await renderAvatar(
      <Avatar outlineColor="orange" initials="CD" url="https://pictures.example/gone.png" />,
    );
    // Without a label the image has an empty alt text and so no image role to query by; it is
    // found by its tag instead.
    const picture = screen.getByTestId("avatar-picture").querySelector("img")!;
    // The error stores the failed address in the avatar's state, and an address equal to the
    // stored one is drawn as initials.
    fireEvent.error(picture);
    expect(screen.getByTestId("avatar-initials")).toHaveTextContent("CD");
  });
});

describe("initialsOf", () => {
  it.each([
    [["ana", "ribeiro"], "AR"],
    [["Ana", ""], "A"],
    [["", ""], ""],
    [["  élodie", "ünal"], "ÉÜ"],
  ] as const)("of %j is %j", (names, initials) => {
    // "  élodie" is trimmed before its first character is taken, giving "É"; an empty name adds
    // nothing, so "Ana" with "" gives "A".
    expect(initialsOf(...names)).toBe(initials);
  });
});
