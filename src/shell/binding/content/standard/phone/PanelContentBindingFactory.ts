// oxlint-disable no-underscore-dangle -- the shell names its creators and the members its variants share this way
import { KeyboardBinding, type KeyboardBindingOptions } from "../../../keyboard/standard/KeyboardBinding";
import {
    ChatAlertSettingsBinding,
    type ChatAlertSettingsBindingOptions,
} from "../../../standard/phone/ChatAlertSettingsBinding";
import { MoveImBinding, type MoveImBindingOptions } from "../../../moveim/MoveImBinding";
import type { PanelContentBinding, RequestOf } from "../../AbstractPanelContentBindingFactory";
import type { ContentBindingRequest } from "../../ContentViewProvider";
import {
    PanelContentBindingFactory as StandardPanelContentBindingFactory,
    type PanelContentBindingFactoryOptions as StandardPanelContentBindingFactoryOptions,
} from "../PanelContentBindingFactory";
import { ConversationBinding, type ConversationBindingOptions } from "./ConversationBinding";
import { LiveStreamBinding, type LiveStreamBindingOptions } from "./LiveStreamBinding";

export type PanelContentBindingFactoryOptions = StandardPanelContentBindingFactoryOptions;

/**
 * The phone's content bindings: the conversations and the live stream, each with a keyboard binding of its own,
 * made first, and the move-IM screen. The phone has no welcome view, so that type is refused.
 */
export class PanelContentBindingFactory extends StandardPanelContentBindingFactory {
    public static override readonly className: string = "PanelContentBindingFactory";

    public constructor(options: PanelContentBindingFactoryOptions) {
        super(options);
    }

    /** The conversation view stays with its panel, which reclaims it. */
    protected override _createConversationBinding(args: ContentBindingRequest): PanelContentBinding {
        const keyboardBinding = this.createKeyboardBinding(args);
        const request = args as unknown as RequestOf<ConversationBindingOptions>;
        return new ConversationBinding({
            bindingFactory: this._composeMessageBindingFactory,
            ...request,
            autoDestroyView: false,
            panelContentBindingFactory: this,
            conversationMessagesResizeRelayoutScheduler: this._conversationMessagesResizeRelayoutScheduler,
            keyboardBinding,
        });
    }

    protected override _createLiveStreamBinding(args: ContentBindingRequest): PanelContentBinding {
        const keyboardBinding = this.createKeyboardBinding(args);
        const request = args as unknown as RequestOf<LiveStreamBindingOptions>;
        return new LiveStreamBinding({
            bindingFactory: this._liveStreamComposeMessageBindingFactory,
            panelContentBindingFactory: this,
            ...request,
            keyboardBinding,
            liveStreamMessagesResizeRelayoutScheduler: this._liveStreamMessagesResizeRelayoutScheduler,
        });
    }

    /** The move-IM view stays with its panel, which reclaims it. */
    protected override _createMoveImBinding(args: ContentBindingRequest): PanelContentBinding {
        return new MoveImBinding({
            ...(args as unknown as RequestOf<MoveImBindingOptions>),
            bindingFactory: this,
            viewFactory: this._viewFactory,
            autoDestroyView: false,
        });
    }

    /** The phone's own, with its way to the global alert settings. */
    protected override _createChatAlertSettingsBinding(args: ContentBindingRequest): PanelContentBinding {
        return new ChatAlertSettingsBinding({
            ...(args as unknown as RequestOf<ChatAlertSettingsBindingOptions>),
            autoDestroyView: false,
            localeHelper: this._localeHelper,
        });
    }

    /** The screen's view-model also tells the keyboard's height and whether it is hidden. */
    private createKeyboardBinding(args: ContentBindingRequest): KeyboardBinding {
        return new KeyboardBinding({
            ...(args as unknown as RequestOf<KeyboardBindingOptions>),
            keyboardVisibilityRelayoutScheduler: this._keyboardVisibilityRelayoutScheduler,
            keyboardHeightRelayoutScheduler: this._keyboardHeightRelayoutScheduler,
        });
    }
}
