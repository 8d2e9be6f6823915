// oxlint-disable no-underscore-dangle -- the shell names its creators this way
import type { Component } from "../../../../host/touchui/Component";
import { MoveIm } from "../../moveim/standard/tablet/MoveIm";
import { Tutorial } from "../../tutorial/tablet/Tutorial";
import { WelcomeTutorial } from "../../tutorial/tablet/WelcomeTutorial";
import { ContentViewFactory as StandardContentViewFactory } from "../ContentViewFactory";
import { Conversation } from "./Conversation";
import { GlobalAlertSettings } from "./GlobalAlertSettings";
import { LiveStream } from "./LiveStream";
import { Profile } from "./Profile";

/** The tablet's content views. */
export class ContentViewFactory extends StandardContentViewFactory {
    /**
     * The override keyword makes the compiler reject this hook if the standard factory no longer
     * declares one of the same name.
     */
    protected override _createConversationView(): Component {
        return new Conversation();
    }

    /**
     * The phone view shares this view's registry alias, so naming the class here gets the tablet
     * one whichever registration came last.
     */
    protected override _createGlobalAlertSettingsView(): Component {
        return new GlobalAlertSettings();
    }

    protected override _createLiveStreamView(): Component {
        return new LiveStream();
    }

    protected override _createMoveImView(): Component {
        return new MoveIm();
    }

    protected override _createProfileView(): Component {
        return new Profile();
    }

    /**
     * Without a config the tutorial still gets the tablet's frame, as its constructor sets the
     * modal, centred and layer settings itself.
     */
    protected override _createTutorialView(): Component {
        return new Tutorial();
    }

    /**
     * This is a separate panel with a single "Open Tutorial" button, not the paged tutorial made
     * above.
     */
    protected override _createWelcomeView(): Component {
        return new WelcomeTutorial();
    }
}
