import { Component } from "../../host/touchui/Component";
import { Container } from "../../host/touchui/Container";
import type { RecordData } from "../../host/touchui/DataView";
import { html, type Markup } from "../../host/touchui/markup";
import { widgetRegistry } from "../../host/touchui/WidgetRegistry";
import type { Hashtag } from "../content/store/Hashtags";
import { PreparableDataView, type PreparableDataFn } from "./PreparableDataView";

export const HASHTAGS_ALIAS = "widget.qv-hashtagsview";
export const HASHTAGS_HEADER_LABEL_ITEM_ID = "hashtagsHeaderLabel";
export const GROUP_NAME_ITEM_ID = "groupName";
export const HASHTAGS_SUB_HEADER_LABEL_ITEM_ID = "hashtagsSubHeaderLabel";

const VIEW_CLASSES = "hashtags-view native-scrollable fix-scrolling-width";
const LIST_CLASSES = "content hashtags-list";

/** A hashtag row draws its record's fields as they are. */
export const prepareHashtagRow: PreparableDataFn<Hashtag, RecordData<Hashtag>> = function (data) {
    return data;
};

// The count and the name go into holes, so both show as text whatever they hold.
function hashtagRowTemplate(row: RecordData<Hashtag> | undefined): Markup {
    const name = html`<div class="hashtag-name-body"><div class="hashtag-name">${row?.name}</div></div>`;
    return html`<div class="hashtag-count">${row?.count}</div>${name}`;
}

export interface HashtagsConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/** The hashtags of a group: a heading, the group's name, a sub-heading and the list; the binding fills the texts. */
export class Hashtags extends Container {
    public static override readonly className: string = "Hashtags";

    public constructor(config: HashtagsConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            ...page,
            cls: VIEW_CLASSES.split(" "),
            layout: { type: "vbox" },
            items: [
                new Component({ ...page, itemId: HASHTAGS_HEADER_LABEL_ITEM_ID, cls: "header" }),
                new Component({ ...page, itemId: GROUP_NAME_ITEM_ID, cls: "group-header" }),
                new Component({ ...page, itemId: HASHTAGS_SUB_HEADER_LABEL_ITEM_ID, cls: "sub-header" }),
                new PreparableDataView<Hashtag, RecordData<Hashtag>>({
                    ...page,
                    cls: LIST_CLASSES.split(" "),
                    mode: "multi",
                    deselectOnContainerTap: false,
                    prepareDataFn: prepareHashtagRow,
                    itemTpl: hashtagRowTemplate,
                }),
            ],
        });
    }
}

widgetRegistry.define(HASHTAGS_ALIAS, Hashtags);
