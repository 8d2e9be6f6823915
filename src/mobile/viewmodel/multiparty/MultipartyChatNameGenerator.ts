import type { LocaleHelper } from "../../model/LocaleHelper";

const CHAT_NAME_TEMPLATE_MESSAGE_ID = "quorvane.v182.multiparty.chatNameTemplate";
const CHAT_NAME_WITHOUT_COUNT_TEMPLATE_MESSAGE_ID = "quorvane.v182.multiparty.chatNameWithoutCountTemplate";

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

    /**
     * The name when it is a non-empty text; otherwise the localised template with the participant count.
     * @param participantCount - null when the count is not known (the client holds no record of the chat): the
     * template then names no count.
     */
    public createName(name: string | null | undefined, participantCount: number | null): string {
        if (typeof name === "string" && name !== "") {
            return name;
        }
        if (participantCount === null) {
            return this.localeHelper.formatMessage({ id: CHAT_NAME_WITHOUT_COUNT_TEMPLATE_MESSAGE_ID });
        }
        return this.localeHelper.formatMessage({ id: CHAT_NAME_TEMPLATE_MESSAGE_ID }, { participantCount });
    }
}
