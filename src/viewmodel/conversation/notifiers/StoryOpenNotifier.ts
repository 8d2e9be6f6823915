import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { MessageLanguage } from "../MessageLanguage";

/** A list's request to open a story in one of its texts. */
export interface OpenStoryRequest {
    conversationId: string;
    messageId: string;
    language: MessageLanguage;
}

export type OpenStoryRequestEvent = TavrixEvent<StoryOpenNotifier, OpenStoryRequest>;

/** Lets lists ask for a story to be opened without knowing the screens; the screen owners listen. */
export class StoryOpenNotifier {
    public static readonly className: string = "StoryOpenNotifier";

    private readonly logger = LoggerFactory.create(this);
    private readonly openStoryRequestEvent: OpenStoryRequestEvent = new TavrixEvent();

    public getOpenStoryRequestEvent(): OpenStoryRequestEvent {
        return this.openStoryRequestEvent;
    }

    public requestOpenStory(
        conversationId: string,
        messageId: string,
        language: MessageLanguage = MessageLanguage.Source,
    ): void {
        this.logger.log(
            "Handling request to open story with id",
            messageId,
            "in conversation",
            conversationId,
            "using language",
            MessageLanguage[language],
            ".",
        );
        this.openStoryRequestEvent.fire(this, { conversationId, messageId, language });
    }
}
