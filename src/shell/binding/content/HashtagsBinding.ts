// oxlint-disable no-underscore-dangle -- the content binding base names its members and hooks so
import type { ComponentGestureEvent } from "../../../host/touchui/Component";
import { DataView } from "../../../host/touchui/DataView";
import { HtmlEncoder } from "../../../foundation/util/HtmlEncoder";
import {
    AbstractContentBinding,
    type ContentBindingOptions,
} from "../../../mobile/framework/bindings/AbstractContentBinding";
import type { LocaleHelper } from "../../../mobile/model/LocaleHelper";
import type { HashtagsViewModel } from "../../content/HashtagsViewModel";
import { Hashtags as HashtagsStore, type Hashtag } from "../../content/store/Hashtags";
import {
    GROUP_NAME_ITEM_ID,
    HASHTAGS_HEADER_LABEL_ITEM_ID,
    HASHTAGS_SUB_HEADER_LABEL_ITEM_ID,
    type Hashtags,
} from "../../view/Hashtags";

export interface HashtagsBindingOptions extends ContentBindingOptions<Hashtags, HashtagsViewModel> {
    /** Read while the binding is made, for the view's texts. */
    localeHelper: LocaleHelper;
}

/**
 * Both names are matched against the propertyName of a change; other properties of the view-model
 * are ignored by this binding.
 */
const NAME = "name";
const HASHTAGS_STORE = "hashtagsStore";

const HEADER_MESSAGE_ID = "quorvane.v175.hashtagsHeader";
const SUB_HEADER_MESSAGE_ID = "quorvane.v175.hashtagsSubHeader";
const EMPTY_MESSAGE_ID = "quorvane.v175.hashtagsEmptyMessage";

const htmlEncoder = new HtmlEncoder();

type HashtagList = DataView<Hashtag, unknown>;

/** Binds a group's hashtags: the group's name, the list of hashtags, and a tap that opens the hashtag's messages. */
export class HashtagsBinding extends AbstractContentBinding<Hashtags, HashtagsViewModel> {
    public static override readonly className: string = "HashtagsBinding";

    /**
     * Null when the view holds no data view; the calls on it are then skipped, and the headings
     * and the group's name are still set.
     */
    private readonly list: HashtagList | null;

    public constructor(options: HashtagsBindingOptions) {
        super(options);
        const { view, viewModel, localeHelper } = options;
        this.list = view.down("dataview", DataView) as HashtagList | null;
        this.list?.on("itemtap", this.handleItemTap, this);
        view.down("#" + HASHTAGS_HEADER_LABEL_ITEM_ID)?.setHtml(localeHelper.formatMessage({ id: HEADER_MESSAGE_ID }));
        view.down("#" + HASHTAGS_SUB_HEADER_LABEL_ITEM_ID)?.setHtml(
            localeHelper.formatMessage({ id: SUB_HEADER_MESSAGE_ID }),
        );
        // Set before the store is shown, so a list that starts out empty already has its message.
        this.list?.setEmptyText(localeHelper.formatMessage({ id: EMPTY_MESSAGE_ID }));
        // The name and the store are read once here, because _handlePropertyChanged hears only of
        // later changes. Both routes end in the same show methods, so escaping and type checks
        // apply to first and later values alike.
        this.showName(viewModel.getName());
        this.showStore(viewModel.getHashtagsStore());
    }

    protected override _handlePropertyChanged(_viewModel: unknown, propertyName: string, newValue: unknown): void {
        if (propertyName === NAME) {
            this.showName(newValue);
        } else if (propertyName === HASHTAGS_STORE) {
            this.showStore(newValue);
        }
    }

    protected override _unbindViewModelEvents(viewModelDestroying?: boolean): void {
        // Only a view-model that is itself being destroyed has its store silenced; when the view
        // goes first, the store's events are left running. Either the view-model or its store may
        // be null here.
        if (viewModelDestroying === true) {
            this._viewModel?.getHashtagsStore()?.suspendEvents();
        }
    }

    protected override _unbindViewEvents(): void {
        // Must name the same method and scope as the on call in the constructor, otherwise the
        // handler stays on the list.
        this.list?.un("itemtap", this.handleItemTap, this);
    }

    private showName(name: unknown): void {
        // Anything but a string is shown as an empty name. A name such as "<b>Night</b>" goes on
        // to be encoded and appears with its angle brackets, not in bold.
        const text = typeof name === "string" ? name : "";
        // A group's name is data: its markup characters stay characters.
        this._view?.down("#" + GROUP_NAME_ITEM_ID)?.setHtml(htmlEncoder.getHtmlEntities(text) ?? "");
    }

    private showStore(store: unknown): void {
        // A value that is not a HashtagsStore, null included, detaches the current store from the
        // list instead of leaving old rows on screen.
        this.list?.setStore(store instanceof HashtagsStore ? store : null);
    }

    private handleItemTap(
        _list: unknown,
        _index: number,
        _row: HTMLElement,
        record: Hashtag,
        event: ComponentGestureEvent,
    ): void {
        // Comes before the view-model is called, so the tap is kept from the surrounding view even
        // if opening the messages throws.
        event.stopEvent();
        this._viewModel?.invokeHashtagItem(record);
    }
}
