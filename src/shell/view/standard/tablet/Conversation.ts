import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { DestructionAwareContainer } from "../../DestructionAwareContainer";
import { createMountPointFrameConfig } from "../../mountPointFrame";

export const CONVERSATION_ALIAS = "widget.qv-appletablet-conversationview";
/** The item id of the child into which the component view is mounted. */
export const CONVERSATION_MOUNT_POINT_ITEM_ID = "conversationContainer";

export interface ConversationConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/**
 * The tablet conversation's frame: one natively scrolling child, "conversationContainer", receives the messages; the
 * binding adds the add-in messages and placeholder after it.
 */
export class Conversation extends DestructionAwareContainer {
    public static override readonly className: string = "Conversation";
    public static readonly mountPointItemId: string = CONVERSATION_MOUNT_POINT_ITEM_ID;

    public constructor(config: ConversationConfig = {}) {
        super(
            createMountPointFrameConfig({
                document: config.document,
                cls: "conversation",
                mountPoint: {
                    itemId: CONVERSATION_MOUNT_POINT_ITEM_ID,
                    cls: "fix-scrolling-width native-scrollable conversation-content",
                },
            }),
        );
    }
}

widgetRegistry.define(CONVERSATION_ALIAS, Conversation);
