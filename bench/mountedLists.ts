import { createElement, type ReactElement, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { RawIntlProvider } from "react-intl";
import type { UxIntlHelper } from "../src/mobile/ux/UxIntlHelper";
import {
    HashtagMessagePart,
    HyperlinkMessagePart,
    type MessagePart,
    PlainTextMessagePart,
} from "../src/model/conversations/messageParts";
import { asProviderIntl, MessageTooltipIntlContext } from "../src/views/messages/tooltipIntl";

/** A row of a message list, as far as the plain list reads it. */
interface ListItem {
    getId(): string;
    getMessageParts(): readonly MessagePart[];
}

/** A component class whose instances draw by `render`. */
interface RenderingClass {
    prototype: { render(): ReactNode };
}

/** The parts of a benchmark message: a text, a hashtag and a link, as a typical conversation holds them. */
export function releaseNoteParts(
    index: number,
    text = "Release notes for build " + String(index) + " are up, see ",
): MessagePart[] {
    return [
        new PlainTextMessagePart(text),
        new HashtagMessagePart("#Release" + String(index % 50)),
        new HyperlinkMessagePart("https://example.com/notes/" + String(index), "the notes"),
    ];
}

/** The list as the app mounts it: one locale provider and one tool-tip intl object for all its rows. */
export function withMessageIntl(localeHelper: UxIntlHelper, list: ReactElement): ReactElement {
    return createElement(
        RawIntlProvider,
        { value: asProviderIntl(localeHelper.intl()) },
        createElement(MessageTooltipIntlContext, { value: localeHelper.tooltipIntl() }, list),
    );
}

/** The same number of plain elements holding the first texts of the items, the floor of any list. */
export function plainList(items: readonly ListItem[]): ReactElement {
    return createElement(
        "div",
        null,
        items.map((item) => {
            const text = item.getMessageParts()[0] as PlainTextMessagePart;
            return createElement("div", { key: item.getId() }, text.getText());
        }),
    );
}

/** A root in a container of its own, in the document. */
export class MountedList {
    public static readonly className: string = "MountedList";

    private readonly container = document.createElement("div");
    private readonly root: Root;

    public constructor(element: ReactElement) {
        document.body.append(this.container);
        this.root = createRoot(this.container);
        this.render(element);
    }

    public render(element: ReactElement): void {
        flushSync(() => this.root.render(element));
    }

    /** Checks that the list is in the document as drawn, so that no sample measures an empty render. */
    public expectElements(selector: string, count: number): void {
        const found = this.container.querySelectorAll(selector).length;
        if (found !== count) {
            throw new Error("The list shows " + String(found) + " " + selector + ", not " + String(count) + ".");
        }
    }

    public unmount(): void {
        this.root.unmount();
        this.container.remove();
    }
}

/**
 * Mounts the list, checks it and unmounts it again. The benchmark runner offers no step between samples outside
 * the timing, and thousands of rows left mounted per sample would fill the memory, so each sample takes its unmount
 * along.
 */
export function mountAndUnmount(element: ReactElement, selector: string, count: number): void {
    const list = new MountedList(element);
    list.expectElements(selector, count);
    list.unmount();
}

/** How many rows of the class drew while the change ran. */
export function countRenders(rowClass: RenderingClass, change: () => void): number {
    const prototype = rowClass.prototype;
    const render = prototype.render;
    let count = 0;
    prototype.render = function countedRender(this: unknown) {
        count += 1;
        return render.call(this);
    };
    try {
        change();
    } finally {
        prototype.render = render;
    }
    return count;
}
