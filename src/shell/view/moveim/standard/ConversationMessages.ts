import { Container } from "../../../../host/touchui/Container";
import { Panel } from "../../../../host/touchui/Panel";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";

export const CONVERSATION_MESSAGES_ALIAS = "widget.qv-moveim-conversationmessages";
/** The item id of the mount point of the selectable message list. */
export const CONVERSATION_MESSAGES_ITEM_ID = "conversationMessages";

const VIEW_CLASSES = ["qv-move-im", "fix-scrolling-width"];
const CONTENT_CLASSES = "fix-scrolling-width conversation-content native-scrollable";

export interface ConversationMessagesConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/** The message step of moving messages: a panel whose one container, filling it, receives the message list. */
export class ConversationMessages extends Panel {
    public static override readonly className: string = "ConversationMessages";

    public constructor(config: ConversationMessagesConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            ...page,
            cls: VIEW_CLASSES,
            layout: { type: "vbox" },
            items: [
                new Container({
                    ...page,
                    itemId: CONVERSATION_MESSAGES_ITEM_ID,
                    flex: 1,
                    cls: CONTENT_CLASSES.split(" "),
                }),
            ],
        });
    }
}

widgetRegistry.define(CONVERSATION_MESSAGES_ALIAS, ConversationMessages);
