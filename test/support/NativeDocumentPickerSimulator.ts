import type {
    DocumentPickerFailureCallback,
    DocumentPickerPlugin,
    DocumentPickerSuccessCallback,
} from "../../src/plugins/documentpicker/DocumentPickerPlugin";

interface OpenPick {
    readonly success: DocumentPickerSuccessCallback;
    readonly failure: DocumentPickerFailureCallback;
}

/** The Apple build's document picker: keeps every pick open until the test answers it, as the user would. */
export class NativeDocumentPickerSimulator implements DocumentPickerPlugin {
    public static readonly className: string = "NativeDocumentPickerSimulator";

    /** The options argument of every `pickFile`, in order. */
    public readonly pickOptions: unknown[] = [];

    private readonly open: OpenPick[] = [];

    public pickFile(
        success: DocumentPickerSuccessCallback,
        failure: DocumentPickerFailureCallback,
        options: null,
    ): void {
        this.pickOptions.push(options);
        this.open.push({ success, failure });
    }

    /** How many picks still wait for an answer. */
    public openPickCount(): number {
        return this.open.length;
    }

    /** Answers the oldest open pick with a success value: a record, or whatever a faulty half sends. */
    public succeed(value: unknown): void {
        this.take().success(value);
    }

    /** Fails the oldest open pick with the value the plugin gives, such as a cancel text. */
    public fail(error: unknown): void {
        this.take().failure(error);
    }

    private take(): OpenPick {
        const pick = this.open.shift();
        if (pick === undefined) {
            throw new Error("No open pickFile call.");
        }
        return pick;
    }
}
