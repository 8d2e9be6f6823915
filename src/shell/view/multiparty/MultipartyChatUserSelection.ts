import { widgetRegistry } from "../../../host/touchui/WidgetRegistry";
import { DestructionAwareContainer } from "../DestructionAwareContainer";
import { createMountPointFrameConfig } from "../mountPointFrame";

export const MULTIPARTY_CHAT_USER_SELECTION_ALIAS = "widget.qv-multipartyuserselectionview";
/** The item id of the child into which the component view is mounted. */
export const MULTIPARTY_CHAT_USER_SELECTION_MOUNT_POINT_ITEM_ID = "multipartyUserSelectionContainer";

export interface MultipartyChatUserSelectionConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/**
 * The frame of the user selection for creating, escalating or inviting to a multiparty chat: one child,
 * "multipartyUserSelectionContainer", receives it.
 */
export class MultipartyChatUserSelection extends DestructionAwareContainer {
    public static override readonly className: string = "MultipartyChatUserSelection";
    public static readonly mountPointItemId: string = MULTIPARTY_CHAT_USER_SELECTION_MOUNT_POINT_ITEM_ID;

    public constructor(config: MultipartyChatUserSelectionConfig = {}) {
        super(
            createMountPointFrameConfig({
                document: config.document,
                cls: "qv-multiparty-chat-user-selection__container native-scrollable",
                mountPoint: { itemId: MULTIPARTY_CHAT_USER_SELECTION_MOUNT_POINT_ITEM_ID },
            }),
        );
    }
}

widgetRegistry.define(MULTIPARTY_CHAT_USER_SELECTION_ALIAS, MultipartyChatUserSelection);
