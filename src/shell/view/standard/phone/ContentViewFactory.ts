// oxlint-disable no-underscore-dangle -- the shell names its creators this way
import type { Component } from "../../../../host/touchui/Component";
import { Conversation } from "../../phone/Conversation";
import { Tutorial } from "../../tutorial/phone/Tutorial";
import { ContentViewFactory as StandardContentViewFactory } from "../ContentViewFactory";
import { ChatAlertSettings } from "./ChatAlertSettings";
import { LiveStream } from "./LiveStream";
import { Profile } from "./Profile";

/** The phone's content views; the phone has no welcome view. */
export class ContentViewFactory extends StandardContentViewFactory {
    protected override _createChatAlertSettingsView(): Component {
        return new ChatAlertSettings({ localeHelper: this.localeHelper });
    }

    protected override _createConversationView(): Component {
        return new Conversation();
    }

    protected override _createLiveStreamView(): Component {
        return new LiveStream();
    }

    protected override _createProfileView(): Component {
        return new Profile();
    }

    protected override _createTutorialView(): Component {
        return new Tutorial();
    }
}
