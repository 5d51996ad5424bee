/** The drawers' refusal messages. */
export const constantStrings = {
  errorMessages: {
    multipleReductionScarOnSameBreast: 'Cannot have more than one reduction scar on the same breast',
    cannotDrawMoreReductionScars: 'You cannot draw more Reduction Scars',
    multipleMastectomyOnSameBreast: 'Cannot have more than one mastectomy on the same breast',
    cannotDrawMoreMastectomy: 'You cannot draw more Mastectomies',
  },
} as const;
