/*
 * Checks the avatar store without rendering the page: which index it starts on, when Confirm is
 * offered and which selections it ignores. The cases share one address list built from a test base
 * URL, and each creates its own store, so no selection carries over.
 */
import * as O from "fp-ts/Option";
import { getDebugName } from "mobx";
import { describe, expect, it } from "vitest";
import { AVATAR_FILES, avatarAddresses } from "../../../widgets/avatar/avatars";
import { AvatarViewPageStore } from "./avatar_view_page_store";

const addresses = avatarAddresses("http://s3.test");

describe("AvatarViewPageStore", () => {
  // Each row gives a case name, the current avatar and the expected start index; an address
  // missing from the list gives -1, just as having no avatar does.
  it.each<[string, O.Option<string>, number]>([
    ["the current built-in avatar", O.some(addresses[5]!), 5],
    ["the last one", O.some("http://s3.test/avatars/sad Boshop superman-01-01.png"), 31],
    ["an avatar of another address", O.some("http://elsewhere.test/me.png"), -1],
    ["no avatar", O.none, -1],
    ["an empty avatar", O.some(""), -1],
  ])("starts on %s", (_, current, index) => {
    expect(new AvatarViewPageStore(addresses, current).selectedIndex).toBe(index);
  });

  it("enables Confirm only for another choice, and not while saving", () => {
    const store = new AvatarViewPageStore(addresses, O.some(addresses[2]!));
    expect(store.confirmEnabled).toBe(false);
    store.select(3);
    expect(store.confirmEnabled).toBe(true);
    expect(store.selected).toEqual(O.some("http://s3.test/avatars/Girl 2-01.png"));
    store.setSaving(true);
    expect(store.confirmEnabled).toBe(false);
    store.setSaving(false);
    // Going back to index 2 selects the current avatar's own address again, so there is nothing to
    // save even though the saving flag is clear.
    store.select(2);
    expect(store.confirmEnabled).toBe(false);
  });

  it("enables Confirm for a first choice when the current avatar is none of the list's", () => {
    const store = new AvatarViewPageStore(addresses, O.none);
    expect(store.confirmEnabled).toBe(false);
    store.select(0);
    expect(store.confirmEnabled).toBe(true);
    // The list has indexes 0 to 31, so 99 is ignored and the earlier choice of 0 stays.
    store.select(99);
    expect(store.selectedIndex).toBe(0);
    expect(getDebugName(store, "saving")).toBe("_AvatarViewPageStoreBase.saving");
  });

  it("lists the 32 built-in names with their spaces", () => {
    expect(AVATAR_FILES).toHaveLength(32);
    expect(addresses[0]).toBe("http://s3.test/avatars/Bee-01-01.png");
    expect(addresses[31]).toBe("http://s3.test/avatars/sad Boshop superman-01-01.png");
  });
});
