/** The configuration record of the policy. */
export interface DisableCopyPasteConfigurationPolicyOptions {
    copyPasteDisabled: boolean;
}

/** The server's decision whether users may copy and paste text in the app, as one policy of the session details. */
export class DisableCopyPasteConfigurationPolicy {
    public static readonly className: string = "DisableCopyPasteConfigurationPolicy";

    private readonly copyPasteDisabled: boolean;

    public constructor(options: DisableCopyPasteConfigurationPolicyOptions) {
        this.copyPasteDisabled = options.copyPasteDisabled;
    }

    public isCopyPasteDisabled(): boolean {
        return this.copyPasteDisabled;
    }

    public toString(): string {
        return "[DisableCopyPasteConfigurationPolicy: CopyPasteDisabled='" + String(this.copyPasteDisabled) + "']";
    }
}
