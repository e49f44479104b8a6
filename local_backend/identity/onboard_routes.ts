/*
 * Serves the onboarding form: it reports whether the caller has finished, stores the answers, and
 * suggests school names while typing. The PUT handler checks every answer before making one
 * update, so a refused form stores nothing. The schools are handed in at registration and shared
 * by all requests, so they must not be modified.
 */
import type { FastifyInstance } from "fastify";
import { API_PREFIX, callerUuid } from "../request_auth";
import { loadSeed } from "../seed";
import { bodyMap, HttpFailure, replyWithFailures, textField } from "./http_failure";
import { personName } from "./person_names";
import type { Onboarding, UserDirectory } from "./user_directory";

const SKILLS = ["NEWBIE", "BEGINNER", "INTERMEDIATE", "ADVANCED", "EXPERT", "PRO"];
const MAX_SUGGESTIONS = 10;
export const MAX_RATING = 4000;
/**
 * Inclusive, and applied to the trimmed school name but to the untrimmed optional texts.
 */
export const MAX_TEXT_LENGTH = 200;

export type SchoolsByCountry = Readonly<Record<string, readonly string[]>>;

export function loadSchools(): SchoolsByCountry {
  return loadSeed<{ schools: SchoolsByCountry }>("schools").schools;
}

/** School names of `country` that contain `text`, those starting with it first. */
export function suggestSchools(schools: SchoolsByCountry, country: string, text: string): string[] {
  const query = text.trim().toLocaleLowerCase();
  // Every string contains the empty string, so a blank query would otherwise match all schools.
  if (query === "") return [];
  // The country comes from the URL. Without the own-key test, "constructor" would yield an
  // inherited function, and calling filter on it would throw.
  const names = Object.hasOwn(schools, country) ? (schools[country] ?? []) : [];
  // filter returns a new array, which lets the sort below work in place without reordering the
  // shared list.
  const matching = names.filter((name) => name.toLocaleLowerCase().includes(query));
  const starts = (name: string) => (name.toLocaleLowerCase().startsWith(query) ? 0 : 1);
  // For "mill", "Mill Lane" scores 0 and "A Mill" scores 1, so "Mill Lane" comes first despite the
  // alphabet. Equal scores fall through to localeCompare. The cut comes after sorting, so the best
  // matches survive.
  return matching.sort((a, b) => starts(a) - starts(b) || a.localeCompare(b)).slice(0, MAX_SUGGESTIONS);
}

/**
 * A missing key and null both become null, while an empty string stays an empty string.
 */
function optionalText(body: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = body[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "string" || value.length > MAX_TEXT_LENGTH) {
    throw HttpFailure.message(400, `"${key}" must be a short text or null.`);
  }
  return value;
}

export async function registerOnboardRoutes(
  app: FastifyInstance,
  users: UserDirectory,
  schools: SchoolsByCountry,
): Promise<void> {
  await app.register(async (scope) => {
    replyWithFailures(scope);

    scope.get(`${API_PREFIX}/onboard`, async (request) => {
      const user = users.get(callerUuid(request));
      if (user === undefined) throw HttpFailure.message(404, "This account no longer exists.");
      return { onBoarded: user.onboarding.onBoarded };
    });

    scope.put(`${API_PREFIX}/onboard`, async (request) => {
      const uuid = callerUuid(request);
      const body = bodyMap(request.body);
      const firstname = personName(body, "firstName", "first name");
      const lastname = personName(body, "lastName", "last name");
      const country = textField(body, "country");
      if (!/^[A-Z]{2}$/.test(country)) throw HttpFailure.message(400, "Please choose a country.");
      const fideRating = body.fideRating;
      // The type test refuses "1200", the integer test refuses 1200.5, and both 0 and 4000 are
      // accepted.
      if (
        typeof fideRating !== "number" ||
        !Number.isInteger(fideRating) ||
        fideRating < 0 ||
        fideRating > MAX_RATING
      ) {
        throw HttpFailure.message(400, `The rating must be a whole number from 0 to ${MAX_RATING}.`);
      }
      const institute = textField(body, "institute").trim();
      if (institute.length > MAX_TEXT_LENGTH) throw HttpFailure.message(400, "The school name is too long.");
      const skillLevel = optionalText(body, "skillLevel");
      // Null means no choice was made and is stored as such; an empty string is not null and is
      // refused here.
      if (skillLevel !== null && !SKILLS.includes(skillLevel)) {
        throw HttpFailure.message(400, "Please choose a skill level.");
      }
      const description = optionalText(body, "description");
      if (typeof body.onBoarded !== "boolean")
        throw HttpFailure.message(400, '"onBoarded" must be true or false.');
      const onboarding: Onboarding = {
        onBoarded: body.onBoarded,
        skillLevel,
        fideRating,
        institute,
        description,
      };
      // Names, country and answers go in together. This is also where a deleted account is
      // noticed, since the handler does not look the user up first.
      const user = users.update(uuid, { firstname, lastname, country, onboarding });
      if (user === undefined) throw HttpFailure.message(404, "This account no longer exists.");
      return { onBoarded: user.onboarding.onBoarded };
    });

    // Fastify decodes the path parameters, so "School%20%2F%20Jun" arrives as "School / Jun".
    scope.get<{ Params: { country: string; text: string } }>(
      `${API_PREFIX}/onboard/autocomplete/:country/:text`,
      async (request) => suggestSchools(schools, request.params.country, request.params.text),
    );
  });
}
