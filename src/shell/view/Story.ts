import { Container } from "../../host/touchui/Container";
import { widgetRegistry } from "../../host/touchui/WidgetRegistry";
import { createMountPointFrameConfig } from "./mountPointFrame";

export const STORY_ALIAS = "widget.qv-storyview";
/** The item id of the child into which the component view is mounted. */
export const STORY_MOUNT_POINT_ITEM_ID = "storyContainer";

export interface StoryConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/** A story's frame: a vertical box whose one child, "storyContainer", receives the story. */
export class Story extends Container {
    public static override readonly className: string = "Story";
    public static readonly mountPointItemId: string = STORY_MOUNT_POINT_ITEM_ID;

    public constructor(config: StoryConfig = {}) {
        super(
            createMountPointFrameConfig({
                document: config.document,
                cls: "qv-story-view fix-scrolling-width",
                mountPoint: { itemId: STORY_MOUNT_POINT_ITEM_ID },
            }),
        );
    }
}

widgetRegistry.define(STORY_ALIAS, Story);
