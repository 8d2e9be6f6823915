/** Whether messages of one chat are translated automatically. */
export class ChatTranslationPreference {
    public static readonly className: string = "ChatTranslationPreference";

    public constructor(private readonly isAutoTranslationEnabled: boolean) {}

    public getIsAutoTranslationEnabled(): boolean {
        return this.isAutoTranslationEnabled;
    }

    public toString(): string {
        return "[Chat Translation Preference: Is Auto-translation Enabled='" + this.isAutoTranslationEnabled + "']";
    }
}
