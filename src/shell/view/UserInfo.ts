import { widgetRegistry } from "../../host/touchui/WidgetRegistry";
import { DestructionAwareContainer } from "./DestructionAwareContainer";
import { createMountPointFrameConfig } from "./mountPointFrame";

export const USER_INFO_ALIAS = "widget.qv-userinfo";
/** The item id of the child into which the component view is mounted. */
export const USER_INFO_MOUNT_POINT_ITEM_ID = "userInfoContainer";

export interface UserInfoConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/** A user's details frame: a natively scrolling vertical box whose one child, "userInfoContainer", receives them. */
export class UserInfo extends DestructionAwareContainer {
    public static override readonly className: string = "UserInfo";
    public static readonly mountPointItemId: string = USER_INFO_MOUNT_POINT_ITEM_ID;

    public constructor(config: UserInfoConfig = {}) {
        super(
            createMountPointFrameConfig({
                document: config.document,
                cls: "qv-user-info__container native-scrollable",
                mountPoint: { itemId: USER_INFO_MOUNT_POINT_ITEM_ID },
            }),
        );
    }
}

widgetRegistry.define(USER_INFO_ALIAS, UserInfo);
