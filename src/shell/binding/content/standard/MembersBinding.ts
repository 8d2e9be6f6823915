// oxlint-disable no-underscore-dangle -- the content binding base names its members and hooks so
import type { Component } from "../../../../host/touchui/Component";
import { HtmlEncoder } from "../../../../foundation/util/HtmlEncoder";
import type { LocaleHelper } from "../../../../mobile/model/LocaleHelper";
import {
    DESCRIPTION_HEADER_ITEM_ID,
    DESCRIPTION_ITEM_ID,
    MEMBERS_HEADER_ITEM_ID,
    TOPIC_HEADER_ITEM_ID,
    TOPIC_ITEM_ID,
} from "../../../view/Members";
import { MembersBinding as BaseMembersBinding, type MembersBindingOptions as BaseOptions } from "../MembersBinding";

export interface MembersBindingOptions extends BaseOptions {
    /** Read while the binding is made, for the view's headers. */
    localeHelper: LocaleHelper;
}

/**
 * Compared with the property name of each change the view-model reports, so it has to stay equal
 * to the name used there.
 */
const TOPIC = "topic";
const DESCRIPTION = "description";

const TOPIC_HEADER_MESSAGE_ID = "quorvane.v175.membersTopicHeader";
const DESCRIPTION_HEADER_MESSAGE_ID = "quorvane.v175.membersDescriptionHeader";
const MEMBERS_HEADER_MESSAGE_ID = "quorvane.v175.membersMembersHeader";

/**
 * One encoder serves every binding made from this module.
 */
const htmlEncoder = new HtmlEncoder();

/** The members list with the group's topic and description above it, each shown only while it has a value. */
export class MembersBinding extends BaseMembersBinding {
    public static override readonly className: string = "MembersBinding";

    public constructor(options: MembersBindingOptions) {
        // Has to run before the rest: showText reads the base's _view field, and "this" is
        // unusable until then.
        super(options);
        const { view, viewModel, localeHelper } = options;
        // Header texts are written once here. Later changes of topic or description show or hide
        // the headers but leave their text alone.
        view.down("#" + TOPIC_HEADER_ITEM_ID)?.setHtml(localeHelper.formatMessage({ id: TOPIC_HEADER_MESSAGE_ID }));
        view.down("#" + DESCRIPTION_HEADER_ITEM_ID)?.setHtml(
            localeHelper.formatMessage({ id: DESCRIPTION_HEADER_MESSAGE_ID }),
        );
        view.down("#" + MEMBERS_HEADER_ITEM_ID)?.setHtml(localeHelper.formatMessage({ id: MEMBERS_HEADER_MESSAGE_ID }));
        // The starting values are read directly because they were set before the binding could
        // hear of a change; later values come in through _handlePropertyChanged.
        this.showText(TOPIC_ITEM_ID, TOPIC_HEADER_ITEM_ID, viewModel.getTopic());
        this.showText(DESCRIPTION_ITEM_ID, DESCRIPTION_HEADER_ITEM_ID, viewModel.getDescription());
    }

    protected override _handlePropertyChanged(
        viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        oldValue: unknown,
    ): void {
        // The base sees every change first, including those of topic and description, so its own
        // handling stays in force.
        super._handlePropertyChanged(viewModel, propertyName, newValue, oldValue);
        if (propertyName === TOPIC) {
            this.showText(TOPIC_ITEM_ID, TOPIC_HEADER_ITEM_ID, newValue);
        } else if (propertyName === DESCRIPTION) {
            this.showText(DESCRIPTION_ITEM_ID, DESCRIPTION_HEADER_ITEM_ID, newValue);
        }
    }

    /**
     * Shows or hides a label together with its header. With "Rota" the text is set and both are
     * visible; with "" or null both are hidden and the old text stays in the hidden label.
     */
    private showText(labelItemId: string, headerItemId: string, value: unknown): void {
        const view = this._view;
        // The field can be null, and a change arriving then has nothing to update.
        if (view === null) {
            return;
        }
        const label: Component | null = view.down("#" + labelItemId);
        const header: Component | null = view.down("#" + headerItemId);
        // Values arrive untyped from the change event; whatever is not a string, such as null,
        // counts as empty.
        const text = typeof value === "string" ? value : "";
        if (text === "") {
            label?.hide();
            header?.hide();
            return;
        }
        // The label's state decides for both, since they are hidden together. Going from one
        // non-empty text to another skips this and just replaces the text.
        if (label?.isHidden() === true) {
            label.show();
            header?.show();
        }
        // Topic and description are the group's data: their markup characters stay characters.
        label?.setHtml(htmlEncoder.getHtmlEntities(text) ?? "");
    }
}
