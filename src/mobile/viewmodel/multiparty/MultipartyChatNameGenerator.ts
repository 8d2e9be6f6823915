import type { LocaleHelper } from "../../model/LocaleHelper";

const CHAT_NAME_TEMPLATE_MESSAGE_ID = "quorvane.v182.multiparty.chatNameTemplate";

/** The collaborators the generator is built from. */
export interface MultipartyChatNameGeneratorOptions {
    localeHelper: LocaleHelper;
}

/** Names a multiparty chat as the screens show it: the chat's own name, else one made from its participant count. */
export class MultipartyChatNameGenerator {
    public static readonly className: string = "MultipartyChatNameGenerator";

    private readonly localeHelper: LocaleHelper;

    public constructor(options: MultipartyChatNameGeneratorOptions) {
        this.localeHelper = options.localeHelper;
    }

    /** The name when it is a non-empty text; otherwise the localised template with the participant count. */
    public createName(name: string | null | undefined, participantCount: number): string {
        if (typeof name === "string" && name !== "") {
            return name;
        }
        return this.localeHelper.formatMessage({ id: CHAT_NAME_TEMPLATE_MESSAGE_ID }, { participantCount });
    }
}
