import { widgetRegistry } from "../../host/touchui/WidgetRegistry";
import { DestructionAwareContainer } from "./DestructionAwareContainer";
import { createMountPointFrameConfig } from "./mountPointFrame";

export const DOCK_ALIAS = "widget.qv-dock";
/** The item id of the child into which the component view is mounted. */
export const DOCK_MOUNT_POINT_ITEM_ID = "dockContainer";

export interface DockConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/** The dock's frame: a vertical box whose one child, "dockContainer", fills it and receives the dock component. */
export class Dock extends DestructionAwareContainer {
    public static override readonly className: string = "Dock";
    public static readonly mountPointItemId: string = DOCK_MOUNT_POINT_ITEM_ID;

    public constructor(config: DockConfig = {}) {
        super(
            createMountPointFrameConfig({
                document: config.document,
                cls: "qv-dock-ext-container",
                mountPoint: { itemId: DOCK_MOUNT_POINT_ITEM_ID },
            }),
        );
    }
}

widgetRegistry.define(DOCK_ALIAS, Dock);
