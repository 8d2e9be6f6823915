/** The stored keys of the tutorial. */
export const TutorialStorageKey = Object.freeze({
    /** Whether the tutorial is still to be shown: true or false; nothing stored means it is. */
    ShowTutorial: "showtutorial",
} as const);
