import { Component } from "../../host/touchui/Component";
import { Container } from "../../host/touchui/Container";
import { type FrameViewConfig, joinClasses } from "./frameSettings";

const SYNCHRONIZING_CLASS = "synchronizing";
// One element per circle, which the style sheet animates.
const CIRCLE_MARKUP = ['<div class="circle one"></div>', '<div class="circle two"></div>', '<div class="circle three"></div>'];

/** The title bar's synchronising indicator: three circles, hidden until the title bar shows it. */
export class TitlebarSubtitleSynchronizationComponent extends Container {
    public static override readonly className: string = "TitlebarSubtitleSynchronizationComponent";

    public constructor(config: FrameViewConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            hidden: true,
            ...config,
            cls: joinClasses(SYNCHRONIZING_CLASS, config.cls),
            items: CIRCLE_MARKUP.map((html) => new Component({ ...page, html })),
        });
    }
}
