import { widgetRegistry } from "../../../host/touchui/WidgetRegistry";
import { DestructionAwareContainer } from "../DestructionAwareContainer";
import { createMountPointFrameConfig } from "../mountPointFrame";

export const MULTIPARTY_CHAT_PARTICIPANTS_ALIAS = "widget.qv-membersview";
/** The item id of the child into which the component view is mounted. */
export const MULTIPARTY_CHAT_PARTICIPANTS_MOUNT_POINT_ITEM_ID = "participantsContainer";

export interface MultipartyChatParticipantsConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/**
 * The frame of a multiparty chat's participants: one child, "participantsContainer", receives the list. It shares
 * its alias with the members list; both are made by class.
 */
export class MultipartyChatParticipants extends DestructionAwareContainer {
    public static override readonly className: string = "MultipartyChatParticipants";
    public static readonly mountPointItemId: string = MULTIPARTY_CHAT_PARTICIPANTS_MOUNT_POINT_ITEM_ID;

    public constructor(config: MultipartyChatParticipantsConfig = {}) {
        super(
            createMountPointFrameConfig({
                document: config.document,
                cls: "qv-multiparty-chat-participants__container native-scrollable",
                mountPoint: { itemId: MULTIPARTY_CHAT_PARTICIPANTS_MOUNT_POINT_ITEM_ID },
            }),
        );
    }
}

widgetRegistry.define(MULTIPARTY_CHAT_PARTICIPANTS_ALIAS, MultipartyChatParticipants);
