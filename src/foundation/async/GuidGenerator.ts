// Shared by every instance, so fallback ids never repeat within one run of the application.
let fallbackCounter = 0;

/** Gives text ids that no other call, of this or any other instance, returns. */
export class GuidGenerator {
    public static readonly className: string = "GuidGenerator";

    /** A new unique text id. */
    public nextId(): string {
        const randomUUID = globalThis.crypto?.randomUUID;
        if (typeof randomUUID === "function") {
            return randomUUID.call(globalThis.crypto);
        }
        // Web views without secure-context crypto: the counter makes it unique, time and chance keep it apart from
        // ids of earlier runs.
        fallbackCounter += 1;
        return Date.now().toString(36) + "-" + fallbackCounter.toString(36) + "-" + Math.random().toString(36).slice(2);
    }
}
