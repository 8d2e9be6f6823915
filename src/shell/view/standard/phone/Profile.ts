import { Panel } from "../../../../host/touchui/Panel";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { createMountPointFrameConfig } from "../../mountPointFrame";

export const PROFILE_ALIAS = "widget.qv-applephone-profileview";
export const PROFILE_ITEM_ID = "profile";
/** The item id of the child into which the user's profile is mounted. */
export const PROFILE_MOUNT_POINT_ITEM_ID = "profileContainer";

export interface ProfileConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/**
 * The phone profile's frame: a natively scrolling panel, "profile", whose items stand centred across it; its one
 * child, "profileContainer", receives the user's profile.
 */
export class Profile extends Panel {
    public static override readonly className: string = "Profile";
    public static readonly mountPointItemId: string = PROFILE_MOUNT_POINT_ITEM_ID;

    public constructor(config: ProfileConfig = {}) {
        const frame = createMountPointFrameConfig({
            document: config.document,
            cls: "qv-phone-profile native-scrollable fix-scrolling-width profile",
            mountPoint: {
                itemId: PROFILE_MOUNT_POINT_ITEM_ID,
                cls: "fix-scrolling-width native-scrollable",
                // Centred across, a box shrinks its items to their content; the mount point still spans the width.
                width: "100%",
            },
            layout: { type: "vbox", align: "center" },
        });
        super({ ...frame, itemId: PROFILE_ITEM_ID });
    }
}

widgetRegistry.define(PROFILE_ALIAS, Profile);
