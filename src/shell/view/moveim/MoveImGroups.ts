import { displayNameOr } from "../../../foundation/util/displayNameOr";
import { DataView, type PrepareDataFn } from "../../../host/touchui/DataView";
import { html, type Markup } from "../../../host/touchui/markup";
import { widgetRegistry } from "../../../host/touchui/WidgetRegistry";
import type { MoveImGroup } from "../../content/store/MoveImGroups";

export const MOVE_IM_GROUPS_ALIAS = "widget.qv-moveimgroupsview";

const VIEW_CLASSES = "move-im-groups-list fix-scrolling-width native-scrollable";
const ROW_CLASS = "move-im-group-item";

/** What a move-IM group row draws. */
export interface MoveImGroupRow {
    name: string;
}

export const prepareMoveImGroupRow: PrepareDataFn<MoveImGroup, MoveImGroupRow> = function (data) {
    return { name: displayNameOr(data.displayName, data.id) };
};

function moveImGroupRowTemplate(row: MoveImGroupRow): Markup {
    return html`<li class="content"><span class="name">${row.name}</span></li>`;
}

export interface MoveImGroupsConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/**
 * The group step of moving messages: the view is the list of groups to move them to. Its binding sets a new store
 * whenever the groups change, so a refresh keeps the scroll position where the user left it.
 */
export class MoveImGroups extends DataView<MoveImGroup, MoveImGroupRow> {
    public static override readonly className: string = "MoveImGroups";

    public constructor(config: MoveImGroupsConfig = {}) {
        super({
            ...config,
            cls: VIEW_CLASSES.split(" "),
            itemCls: ROW_CLASS,
            scrollToTopOnRefresh: false,
            prepareData: prepareMoveImGroupRow,
            itemTpl: moveImGroupRowTemplate,
        });
    }
}

widgetRegistry.define(MOVE_IM_GROUPS_ALIAS, MoveImGroups);
