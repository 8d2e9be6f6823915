/** Receives the success value of `pickFile`, unchecked: a record of `fileUri` and `fileSize`. */
export type DocumentPickerSuccessCallback = (result?: unknown) => void;

/** Receives the failure value of `pickFile` (the user cancelling included), unchecked. */
export type DocumentPickerFailureCallback = (error?: unknown) => void;

/**
 * The Apple build's document picker plugin. Its script half ships with that build's native half, so only the one
 * call we make of it is described here.
 */
export interface DocumentPickerPlugin {
    /** Lets the user pick a document; the plugin takes no options, so callers pass null. */
    pickFile(success: DocumentPickerSuccessCallback, failure: DocumentPickerFailureCallback, options: null): void;
}
