// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members the hideable mix-in adds
import { mixHideable, type HideableMembers } from "../../../mobile/viewmodel/mixins/Hideable";
import { AbstractViewModel, type AbstractViewModelEventMap } from "../../viewmodel/framework/AbstractViewModel";

const DISPLAY_TEXT = "displayText";
const URL = "url";

/** Completes a typed address with a scheme when it has none. */
export interface ComposeLinkHyperlinkNormalizer {
    normalize(link: string): string;
}

export interface ComposeLinkInputViewModelOptions {
    hyperlinkNormalizer: ComposeLinkHyperlinkNormalizer;
}

export interface ComposeLinkInputViewModelEventMap extends AbstractViewModelEventMap {
    closerequested: [sender: ComposeLinkInputViewModel];
    /** The text the link shows and its address with a scheme. */
    insertlinkrequested: [sender: ComposeLinkInputViewModel, displayText: string, url: string];
}

export interface ComposeLinkInputViewModel extends HideableMembers {}

/** The compose bar's link form: a display text and an address that become a link in the message. */
export class ComposeLinkInputViewModel extends AbstractViewModel<ComposeLinkInputViewModelEventMap> {
    public static override readonly className: string = "ComposeLinkInputViewModel";

    private readonly hyperlinkNormalizer: ComposeLinkHyperlinkNormalizer;

    public constructor(options: ComposeLinkInputViewModelOptions) {
        super();
        this.hyperlinkNormalizer = options.hyperlinkNormalizer;
        this.addEvents("closerequested", "insertlinkrequested");
        this.addProperties({ [DISPLAY_TEXT]: null, [URL]: null });
        this.initializeHideable();
    }

    /** Null until the user types. */
    public getDisplayText(): string | null {
        return this.get(DISPLAY_TEXT) as string | null;
    }

    public setDisplayText(displayText: string | null): void {
        this.set(DISPLAY_TEXT, displayText);
    }

    /** Null until the user types. */
    public getUrl(): string | null {
        return this.get(URL) as string | null;
    }

    public setUrl(url: string | null): void {
        this.set(URL, url);
    }

    /** Empties both fields. */
    public clear(): void {
        this.setDisplayText("");
        this.setUrl("");
    }

    /** Asks to close the form, then empties it. */
    public cancel(): void {
        this.fireEvent("closerequested", this);
        this.clear();
    }

    /**
     * Asks for the link to be inserted, then empties the form. The link shows the display text, or the address as
     * typed when there is none; the address gets a scheme. An empty address is not refused.
     */
    public insertLink(): void {
        const url = this.getUrl() ?? "";
        const displayText = this.getDisplayText();
        const text = displayText === null || displayText === "" ? url : displayText;
        this.fireEvent("insertlinkrequested", this, text, this.hyperlinkNormalizer.normalize(url));
        this.clear();
    }
}

mixHideable(ComposeLinkInputViewModel);
