import { Panel } from "../../../../host/touchui/Panel";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { createMountPointFrameConfig } from "../../mountPointFrame";

export const PROFILE_ALIAS = "widget.qv-tablet-modalprofileview";
export const PROFILE_ITEM_ID = "modalProfile";
/** The item id of the child into which the user's profile is mounted. */
export const PROFILE_MOUNT_POINT_ITEM_ID = "profileContainer";

export interface ProfileConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/**
 * The tablet profile window: a modal panel, "modalProfile", centred on the screen without border, hidden by a tap
 * on the mask around it; its one child, "profileContainer", receives the user's profile.
 */
export class Profile extends Panel {
    public static override readonly className: string = "Profile";
    public static readonly mountPointItemId: string = PROFILE_MOUNT_POINT_ITEM_ID;

    public constructor(config: ProfileConfig = {}) {
        const frame = createMountPointFrameConfig({
            document: config.document,
            cls: "qv-modal-profile profile",
            mountPoint: { itemId: PROFILE_MOUNT_POINT_ITEM_ID, cls: "fix-scrolling-width native-scrollable" },
            layout: { type: "auto" },
        });
        super({ ...frame, itemId: PROFILE_ITEM_ID, modal: true, centered: true, border: false, hideOnMaskTap: true });
    }
}

widgetRegistry.define(PROFILE_ALIAS, Profile);
