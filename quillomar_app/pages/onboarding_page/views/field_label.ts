/** The black label over an onboarding field. */
export const fieldLabelStyle = { color: "#000000", fontSize: 15, fontWeight: 500 } as const;

/** The red text under a control whose answer is missing. */
export const errorTextStyle = { color: "#E70025", fontSize: 13, fontWeight: 500 } as const;
