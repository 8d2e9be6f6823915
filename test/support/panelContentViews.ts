import type { Component } from "../../src/host/touchui/Component";
import { Container } from "../../src/host/touchui/Container";
import { EmptyBinding } from "../../src/mobile/framework/bindings/EmptyBinding";
import type { ContentViewModel } from "../../src/mobile/framework/content/ContentViewModel";
import { ContentCacheStrategy } from "../../src/mobile/framework/content/policies/ContentCacheStrategy";
import { ImmediateRelayoutScheduler } from "../../src/mobile/framework/keyboard/ImmediateRelayoutScheduler";
import {
    ApplicationViewType,
    getApplicationViewTypeName,
} from "../../src/mobile/framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import {
    type ContentBindingRequest,
    ContentViewProvider,
} from "../../src/shell/binding/content/ContentViewProvider";
import { ContentViewReclaimer } from "../../src/shell/binding/content/ContentViewReclaimer";
import { KeyboardBinding } from "../../src/shell/binding/keyboard/standard/KeyboardBinding";
import { ObjectCache } from "../../src/shell/content/ObjectCache";
import { LiveStream } from "../../src/shell/view/standard/phone/LiveStream";
import { LiveStreamScreen } from "./panelBed";

// The conversation bindings leave their view to the panel's reclaimer, as the phone's do.
const CONVERSATION_TYPES: ReadonlySet<ApplicationViewType> = new Set([
    ApplicationViewType.ConversationGroup,
    ApplicationViewType.ConversationPrivate,
    ApplicationViewType.ConversationMultiparty,
    ApplicationViewType.ConversationHashtag,
]);

/** The live stream as its keyboard binding reads it: the keyboard's height is the test's. */
export class KeyboardLiveStreamScreen extends LiveStreamScreen {
    public static override readonly className: string = "KeyboardLiveStreamScreen";

    public keyboardHeight = 0;

    public getKeyboardHeight(): number {
        return this.keyboardHeight;
    }
}

/**
 * The content side of a panel: the factory's real content view provider and reclaimer over one cache, with
 * content views that are plain containers named by their type (the live stream the phone's own view), and
 * content bindings that end the view with the view-model, except the conversations', which leave it to the
 * reclaimer; the live stream's view also follows the keyboard through a real keyboard binding.
 */
export class PanelContentViews {
    public static readonly className: string = "PanelContentViews";

    /** Each binding made, in order: the view and the view-model bound. */
    public readonly bound: ContentBindingRequest[] = [];
    /** Each view handed to the reclaimer, in order. */
    public readonly reclaimed: Component[] = [];
    /** Relayouts once a keyboard show or hide has settled. */
    public readonly keyboardVisibility = new ImmediateRelayoutScheduler();
    public readonly provider: ContentViewProvider;
    public readonly reclaimer: Pick<ContentViewReclaimer, "reclaimView">;

    public constructor() {
        const objectCache = new ObjectCache();
        const reclaimer = new ContentViewReclaimer({ objectCache });
        this.provider = new ContentViewProvider({
            objectCache,
            contentCacheStrategy: new ContentCacheStrategy(),
            contentBindingFactory: this,
            contentViewFactory: this,
        });
        this.reclaimer = {
            reclaimView: (view: Component): void => {
                this.reclaimed.push(view);
                reclaimer.reclaimView(view);
            },
        };
    }

    public createContentView(viewType: ApplicationViewType): Component {
        if (viewType === ApplicationViewType.LiveStream) {
            return new LiveStream();
        }
        return new Container({ cls: "screen-" + getApplicationViewTypeName(viewType) });
    }

    public createBinding(request: ContentBindingRequest): void {
        this.bound.push(request);
        const { view, viewModel } = request;
        const type = viewModel.getContentDescriptor().getType();
        if (CONVERSATION_TYPES.has(type)) {
            return;
        }
        if (view instanceof LiveStream && viewModel instanceof KeyboardLiveStreamScreen) {
            const keyboardBinding = new KeyboardBinding({
                view,
                viewModel,
                keyboardVisibilityRelayoutScheduler: this.keyboardVisibility,
                keyboardHeightRelayoutScheduler: new ImmediateRelayoutScheduler(),
            });
            view.on("destroy", () => keyboardBinding.destroy());
        }
        // oxlint-disable-next-line no-new -- the binding lives on through the view-model's events
        new EmptyBinding(view, viewModel);
    }

    /** The bindings made for content of the type. */
    public boundOfType(type: ApplicationViewType): ContentBindingRequest[] {
        return this.bound.filter((request) => request.viewModel.getContentDescriptor().getType() === type);
    }

    /** The one view made for the content, failing when there is none or more. */
    public viewOf(viewModel: ContentViewModel | null): Component {
        const views = this.bound.filter((request) => request.viewModel === viewModel).map((request) => request.view);
        if (views.length !== 1) {
            throw new Error("Expected one view for the content, found " + String(views.length) + ".");
        }
        return views[0] as Component;
    }

    /** The view made for the first content of the descriptor's type. */
    public viewOfType(descriptor: ViewDescriptor): Component {
        const request = this.boundOfType(descriptor.getType())[0];
        if (request === undefined) {
            throw new Error("No view was made for " + getApplicationViewTypeName(descriptor.getType()) + ".");
        }
        return request.view;
    }
}
