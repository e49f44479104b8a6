/*
 * Turns fixed lists of values and translation keys into radio groups. Both exported pickers hand
 * their list and spacing to one generic column, which draws a `RadioOption` per entry. The
 * selection stays with the caller: it comes in as an `Option`, and a tap goes back out through
 * `onChanged`.
 */
import type * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { Description } from "../../../models/description";
import { Skill } from "../../../models/skill";
import { type Choice, RadioOption } from "./radio_option";

interface PickerProps<T> {
  /**
   * Applies to the group as a whole; the option that equals the selection still looks selected,
   * the others turn red.
   */
  readonly hasError: boolean;
  readonly selected: O.Option<T>;
  readonly onChanged: (value: T) => void;
  /** The id of the text that names the group. */
  readonly labelledBy: string;
}

function ChoiceColumn<T extends Choice<T>>({
  options,
  gap,
  hasError,
  selected,
  onChanged,
  labelledBy,
}: PickerProps<T> & {
  /**
   * The string is both the translation key and the React key, so it must not repeat within a list.
   */
  readonly options: readonly (readonly [T, string])[];
  readonly gap: number;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <div
      role="radiogroup"
      aria-labelledby={labelledBy}
      style={{ display: "flex", flexDirection: "column", gap }}
    >
      {options.map(([value, key]) => (
        <RadioOption
          key={key}
          label={t(key)}
          optionValue={value}
          selected={selected}
          hasError={hasError}
          onTap={() => onChanged(value)}
        />
      ))}
    </div>
  );
}

/**
 * List order is screen order. The type does not demand completeness, so a new skill stays
 * unselectable until it is added here.
 */
const skillOptions: readonly (readonly [Skill, string])[] = [
  [Skill.NEWBIE, "onboarding.stepTwo.Newbie"],
  [Skill.BEGINNER, "onboarding.stepTwo.Beginner"],
  [Skill.INTERMEDIATE, "onboarding.stepTwo.Intermediate"],
  [Skill.ADVANCED, "onboarding.stepTwo.Advanced"],
  [Skill.EXPERT, "onboarding.stepTwo.Expert"],
  [Skill.PRO, "onboarding.stepTwo.Pro"],
];

const descriptionOptions: readonly (readonly [Description, string])[] = [
  [Description.STUDENT, "onboarding.stepThree.student"],
  [Description.GRADUATE_STUDENT, "onboarding.stepThree.graduate"],
  [Description.PARENT, "onboarding.stepThree.parent"],
  [Description.OTHER, "onboarding.stepThree.other"],
];

/** The six skill levels, 15 apart. */
export function SkillPicker(props: PickerProps<Skill>): ReactNode {
  return <ChoiceColumn options={skillOptions} gap={15} {...props} />;
}

/** The four descriptions, 10 apart. */
export function DescriptionPicker(props: PickerProps<Description>): ReactNode {
  return <ChoiceColumn options={descriptionOptions} gap={10} {...props} />;
}
