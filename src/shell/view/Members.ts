import { displayNameOr } from "../../foundation/util/displayNameOr";
import { Component } from "../../host/touchui/Component";
import { Container } from "../../host/touchui/Container";
import { html, type Markup } from "../../host/touchui/markup";
import { widgetRegistry } from "../../host/touchui/WidgetRegistry";
import type { GroupParticipant } from "../content/store/GroupParticipants";
import { PreparableDataView, type PreparableDataFn } from "./PreparableDataView";

export const MEMBERS_ALIAS = "widget.qv-membersview";
export const TOPIC_HEADER_ITEM_ID = "topicHeader";
export const TOPIC_ITEM_ID = "topic";
export const DESCRIPTION_HEADER_ITEM_ID = "descriptionHeader";
export const DESCRIPTION_ITEM_ID = "description";
export const MEMBERS_HEADER_ITEM_ID = "membersHeader";
/** The tap targets of a member row, told apart by the binding. */
export const USER_INFO_BUTTON_CLASS = "qv-members__user-info-button";
export const ADD_CONTACT_CLASS = "add-contact";

const VIEW_CLASSES = "members-view native-scrollable fix-scrolling-width";
const LIST_CLASSES = "content members-list";

/** What a member row draws. */
export interface MemberRow {
    displayName: string;
    /** Whether the member can be added as a contact: the row then offers the add button. */
    notAdded: boolean;
}

export const prepareMemberRow: PreparableDataFn<GroupParticipant, MemberRow> = function (data) {
    return { displayName: displayNameOr(data.displayName, data.userId), notAdded: data.isAddable };
};

function memberRowTemplate(row: MemberRow | undefined): Markup {
    const addButton = row?.notAdded === true && html`<div class="${ADD_CONTACT_CLASS}"></div>`;
    const name = html`<div class="display-name-body"><div class="display-name">${row?.displayName}</div></div>`;
    return html`<div class="${USER_INFO_BUTTON_CLASS}"></div>${addButton}${name}`;
}

export interface MembersConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/** A group's topic, description and members; the binding fills the texts and shows or hides topic and description. */
export class Members extends Container {
    public static override readonly className: string = "Members";

    public constructor(config: MembersConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            ...page,
            cls: VIEW_CLASSES.split(" "),
            layout: { type: "vbox" },
            items: [
                new Component({ ...page, itemId: TOPIC_HEADER_ITEM_ID, cls: "header" }),
                new Component({ ...page, itemId: TOPIC_ITEM_ID, cls: "content" }),
                new Component({ ...page, itemId: DESCRIPTION_HEADER_ITEM_ID, cls: "header" }),
                new Component({ ...page, itemId: DESCRIPTION_ITEM_ID, cls: "content" }),
                new Component({ ...page, itemId: MEMBERS_HEADER_ITEM_ID, cls: "header" }),
                new PreparableDataView<GroupParticipant, MemberRow>({
                    ...page,
                    cls: LIST_CLASSES.split(" "),
                    mode: "multi",
                    deselectOnContainerTap: false,
                    prepareDataFn: prepareMemberRow,
                    itemTpl: memberRowTemplate,
                }),
            ],
        });
    }
}

widgetRegistry.define(MEMBERS_ALIAS, Members);
