import type { Length } from "../../host/touchui/Component";
import { Container, type ContainerConfig, type LayoutConfig } from "../../host/touchui/Container";

/** The plain container a binding renders its component view into. */
export interface MountPointSettings {
    /** The document the elements belong to; the page's by default. */
    document?: Document | undefined;
    /** The item id the binding finds the mount point by. */
    itemId: string;
    /** Style classes of the mount point, when it has any. */
    cls?: string;
    /** A width of the mount point's own, where the layout would not stretch it across the view. */
    width?: Length;
}

/** What a component-hosting view says about its frame. */
export interface MountPointFrameSettings {
    /** The document the elements belong to; the page's by default. */
    document?: Document | undefined;
    /** Style classes of the view's outer element. */
    cls: string;
    /** A vertical box when absent. */
    layout?: LayoutConfig;
    mountPoint: Omit<MountPointSettings, "document">;
}

/**
 * The settings of a view whose one job is to offer its component view a place: one plain container, the mount
 * point, that takes all the room of the view's box.
 */
export function createMountPointFrameConfig(settings: MountPointFrameSettings): ContainerConfig {
    return {
        ...documentOf(settings),
        cls: settings.cls,
        layout: settings.layout ?? { type: "vbox" },
        items: [createMountPoint({ ...documentOf(settings), ...settings.mountPoint })],
    };
}

export function createMountPoint(settings: MountPointSettings): Container {
    const { document: _document, ...mountPoint } = settings;
    return new Container({ ...documentOf(settings), ...mountPoint, flex: 1 });
}

function documentOf(settings: { document?: Document | undefined }): { document?: Document } {
    return settings.document === undefined ? {} : { document: settings.document };
}
