import { HtmlEncoder } from "../../foundation/util/HtmlEncoder";
import { joinClasses } from "./frameSettings";
import { RawComponent, type RawComponentConfig } from "./RawComponent";

const SUBTITLE_TEXT_CLASS = "subtitle-text";

export interface TitlebarSubtitleTextComponentConfig extends RawComponentConfig {
    /** The subtitle shown at first; none when absent. */
    subtitle?: string | null;
}

const htmlEncoder = new HtmlEncoder();

/**
 * The title bar's subtitle, hidden until the title bar shows it. The subtitle comes from data, so it is written
 * encoded: markup characters in it show as themselves.
 */
export class TitlebarSubtitleTextComponent extends RawComponent {
    public static override readonly className: string = "TitlebarSubtitleTextComponent";

    private subtitle: string | null = null;

    public constructor(config: TitlebarSubtitleTextComponentConfig = {}) {
        const { subtitle, ...rest } = config;
        super({ hidden: true, ...rest, cls: joinClasses(SUBTITLE_TEXT_CLASS, rest.cls) });
        if (subtitle !== undefined) {
            this.setSubtitle(subtitle);
        }
    }

    public getSubtitle(): string | null {
        return this.subtitle;
    }

    /** Replaces what the component shows with the subtitle; none empties it. */
    public setSubtitle(subtitle: string | null): void {
        this.subtitle = subtitle;
        this.setHtml(subtitle === null ? "" : (htmlEncoder.getHtmlEntities(subtitle) ?? ""));
    }
}
