/**
 * The stacking order (z-index) of the shell's overlay layers; a higher index lies above a lower one. The add-in sits
 * under the compose layer, which sits under the global alert settings, these under the error notifications, and
 * the tutorial and the file picker lie above everything else.
 */
export const WellKnownLayerIndices = Object.freeze({
    /** The tablet add-in view. */
    AddIn: 13,
    /** The tablet compose layer and the quick-reply description bar of its input. */
    ComposeMessageContainer: 16,
    /** The tablet global alert settings window. */
    GlobalPreferencesWindow: 19,
    /** The tablet global error notifications and the panel error view. */
    GlobalErrorNotifications: 20,
    /** The tutorial, on the tablet and on the phone. */
    Tutorial: 29,
    /** The modal file-upload picker inside the tablet compose input. */
    FileOptions: 30,
} as const);
