import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { MessagePart } from "../../../model/conversations/messageParts";
import { AbstractViewModel } from "../../framework/AbstractViewModel";
import type { MessageFormatInfoProvider } from "../MessageFormatInfoProvider";

const IS_ALERT = "isAlert";
const IS_STORY = "isStory";

/** What the input asks of its conversation's message format info provider. */
export type MessageInputFormatInfoProvider = Pick<MessageFormatInfoProvider, "isStory">;

/**
 * The two flags of a message being composed: sent as an alert, and sent as a story. The compose screens derive
 * from it and supply the provider of their conversation's type.
 */
export abstract class MessageInputViewModel extends AbstractViewModel {
    public static override readonly className: string = "MessageInputViewModel";

    protected readonly logger = LoggerFactory.create(this);

    public constructor() {
        super();
        this.addProperties({ [IS_ALERT]: false, [IS_STORY]: false });
    }

    public isAlert(): boolean {
        return this.getProperty(IS_ALERT);
    }

    public isStory(): boolean {
        return this.getProperty(IS_STORY);
    }

    public setIsAlert(isAlert: boolean): void {
        this.logger.log("Setting is alert to", isAlert, ".");
        this.setProperty(IS_ALERT, isAlert);
    }

    public setIsStory(isStory: boolean): void {
        this.logger.log("Setting is story to", isStory, ".");
        this.setProperty(IS_STORY, isStory);
    }

    /** Resets both flags once a message is sent; a subclass clears its editor first. */
    public clear(): void {
        this.setIsAlert(false);
        this.setIsStory(false);
    }

    /** Follows the provider's answer for the formatted parts composed so far; an equal answer changes nothing. */
    public updateIsStory(messageParts: readonly MessagePart[]): void {
        const isStory = this.getMessageFormatInfoProvider().isStory(messageParts);
        if (isStory === this.isStory()) {
            return;
        }
        this.logger.log(
            "Setting is story to",
            isStory,
            "as the message formatting strategy determined that the message is a story.",
        );
        this.setProperty(IS_STORY, isStory);
    }

    public abstract getMessageFormatInfoProvider(): MessageInputFormatInfoProvider;
}
