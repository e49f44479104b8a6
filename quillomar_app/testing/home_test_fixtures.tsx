import * as O from "fp-ts/Option";
import { Subject } from "rxjs";
import { vi } from "vitest";
import type { AppContext } from "../app_context";
import type { Action } from "../models/action";
import { User } from "../models/user";
import { AuthStore } from "../stores/auth_store";
import { fakeAppContext } from "./base_state_testing";

// Test support for the home screen: students, and a root context whose services record what they were
// asked and whose streams the test drives.

export function student(uuid = "u-1", firstname = "Ana"): User {
  return User.fromJson({
    uuid,
    username: firstname.toLowerCase(),
    email: `${firstname.toLowerCase()}@example.org`,
    firstname,
    lastname: "Ribeiro",
    role: 100,
    idToken: "token",
    avatar: "",
    country: "",
  });
}

export interface HomeFakes {
  readonly context: AppContext;
  readonly auth: AuthStore;
  /** The action channel of every user; `subscribedFor` lists the uuids asked for. */
  readonly actions: Subject<O.Option<Action>>;
  readonly invitations: Subject<readonly unknown[]>;
  /** "set <uuid>" and "remove <uuid>", in call order; "sign out" too. */
  readonly calls: string[];
  /** "start <outbox>" and "stop <outbox>" of the submission outboxes, in call order. */
  readonly outboxes: string[];
  readonly subscribedFor: string[];
  readonly getAll: ReturnType<typeof vi.fn>;
  online: boolean;
  signOutFails: boolean;
}

export function homeFakes(user: O.Option<User> = O.some(student())): HomeFakes {
  const auth = new AuthStore();
  if (O.isSome(user)) auth.setUser(user.value);
  const actions = new Subject<O.Option<Action>>();
  const invitations = new Subject<readonly unknown[]>();
  const calls: string[] = [];
  const subscribedFor: string[] = [];
  const getAll = vi.fn(async () => {});
  const outboxes: string[] = [];
  const fakeOutbox = (name: string) => ({
    start: () => {
      outboxes.push(`start ${name}`);
      return () => outboxes.push(`stop ${name}`);
    },
  });
  const fakes: HomeFakes = {
    auth,
    actions,
    invitations,
    calls,
    outboxes,
    subscribedFor,
    getAll,
    online: true,
    signOutFails: false,
    context: fakeAppContext({
      // The Learn tab reads the course store and loads the academy's courses; the Solve tab reads the quiz
      // store and loads both quiz lists.
      store: { auth, clear: () => {}, course: { all: [], enrolled: [] }, quiz: { all: [] } },
      api: {
        courseActivitySubmission: { outbox: fakeOutbox("course") },
        quizActivitySubmission: { outbox: fakeOutbox("quiz") },
        collection: { getAll },
        course: { getByAcademyId: async () => {} },
        quiz: { getGlobal: async () => {}, getAll: async () => {} },
        auth: {
          signOut: async () => {
            calls.push("sign out");
            if (fakes.signOutFails) throw new Error("auth/network-request-failed");
            auth.signOut();
          },
        },
      },
      service: {
        user: {
          setUserStatus: async (u: User) => void calls.push(`set ${u.uuid}`),
          removeUser: async (u: User) => void calls.push(`remove ${u.uuid}`),
          get isCurrentUserOnline() {
            return Promise.resolve(fakes.online);
          },
        },
        gameInvite: {
          subscribeToActions: (uuid: string) => {
            subscribedFor.push(uuid);
            return actions;
          },
          invitations: () => invitations,
        },
      },
    }),
  };
  return fakes;
}
