// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import { HtmlEncoder } from "../../../../foundation/util/HtmlEncoder";
import { Label } from "../../../../host/touchui/Label";
import { DESCRIPTION_ITEM_ID } from "../../../view/compose/composeItemIds";
import { findPart } from "../composeViewListeners";
import {
    ComposeMessageInputBinding,
    type ComposeMessageInputBindingOptions,
    type ComposeMessageInputBindingViewModel,
} from "./ComposeMessageInputBinding";

const DESCRIPTION = "description";
const ENABLE_REQUESTED = "enablerequested";

const htmlEncoder = new HtmlEncoder();

/** What the live-stream input binding uses of the quick reply's input view-model beyond the standard binding. */
export interface LiveStreamComposeMessageInputBindingViewModel extends ComposeMessageInputBindingViewModel {
    /** Names the quick reply's target; none before it has one. */
    getDescription(): string | null;
}

export type LiveStreamComposeMessageInputBindingOptions<
    VM extends LiveStreamComposeMessageInputBindingViewModel = LiveStreamComposeMessageInputBindingViewModel,
> = ComposeMessageInputBindingOptions<VM>;

/**
 * The quick reply's message card: the standard card, with its top bar naming the conversation replied to. Its
 * view's enabling leaves the send button disabled, so the binding decides the button again then.
 */
export class LiveStreamComposeMessageInputBinding<
    VM extends LiveStreamComposeMessageInputBindingViewModel = LiveStreamComposeMessageInputBindingViewModel,
    O extends LiveStreamComposeMessageInputBindingOptions<VM> = LiveStreamComposeMessageInputBindingOptions<VM>,
> extends ComposeMessageInputBinding<VM, O> {
    public static override readonly className: string = "LiveStreamComposeMessageInputBinding";

    public constructor(options: O) {
        super(options);
        this._listeners.add(options.view, ENABLE_REQUESTED, this._handleViewEnableRequested);
        this._updateDescription();
    }

    protected override _handlePropertyChanged(
        viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        oldValue: unknown,
    ): void {
        super._handlePropertyChanged(viewModel, propertyName, newValue, oldValue);
        if (propertyName === DESCRIPTION) {
            this._updateDescription();
        }
    }

    /** The target's name is data: its markup characters show as themselves. */
    protected _updateDescription(): void {
        const label = findPart(this._view, DESCRIPTION_ITEM_ID, Label);
        label?.setHtml(htmlEncoder.getHtmlEntities(this._viewModel?.getDescription()) ?? "");
    }

    protected _handleViewEnableRequested(): void {
        this._updateSendButton();
    }
}
