import type { Component } from "../../../../host/touchui/Component";
import { Container } from "../../../../host/touchui/Container";
import type {
    ComposeMessageContainerContext,
} from "../../../../mobile/framework/bindings/tablet/ComposeMessageContainerContext";
import type { DestroyRequestingViewModel } from "../../../../mobile/framework/bindings/BindableViewModel";
import type { ContentViewModel } from "../../../../mobile/framework/content/ContentViewModel";
import { EmptyBinding } from "../../../../mobile/framework/bindings/EmptyBinding";
import type { RelayoutNotificationSource } from "../../../../mobile/framework/keyboard/RelayoutNotificationSource";
import { ApplicationViewType } from "../../../../mobile/framework/views/ApplicationViewType";
import type { AppHeaderComponentViewModel } from "../../../../views/screens/AppHeaderComponent";
import { GlobalAlertSettingsViewModel } from "../../../content/GlobalAlertSettingsViewModel";
import type { MainContentViewModel } from "../../../viewmodel/MainViewModel";
import type { PanelViewModel } from "../../../viewmodel/panels/tablet/PanelViewModel";
import type { ComposeMessageBindingFactory } from "../../compose/standard/tablet/ComposeMessageBindingFactory";
import type { ContentBindingCreator } from "../../content/ContentViewProvider";
import {
    GlobalErrorBinding,
    type GlobalErrorBindingViewModel,
} from "../../error/standard/tablet/GlobalErrorBinding";
import {
    KeyboardBinding,
    type KeyboardBindingViewModel,
    type KeyboardHeightRelayoutScheduler,
} from "../../keyboard/standard/KeyboardBinding";
import {
    BindingFactory as StandardBindingFactory,
    type BindingFactoryOptions as StandardBindingFactoryOptions,
} from "../BindingFactory";
import { AppHeaderBinding, type AppHeaderUxBindingSource } from "./AppHeaderBinding";
import { GlobalAlertSettingsBinding } from "./GlobalAlertSettingsBinding";
import { MainBinding, type MainBindingViewModel } from "./MainBinding";
import { PanelBinding } from "./PanelBinding";
import { PanelsBinding, type PanelsBindingViewModel } from "./PanelsBinding";

export interface BindingFactoryOptions extends StandardBindingFactoryOptions {
    /** The tablet panel content binding factory, which also mounts the app header component. */
    contentBindingFactory: ContentBindingCreator & AppHeaderUxBindingSource;
    /** Binds the compose layer below the panels. */
    composeMessageBindingFactory: Pick<ComposeMessageBindingFactory, "createComposeMessageContainerBinding">;
    /** Fires once a keyboard show or hide has settled. */
    keyboardVisibilityRelayoutScheduler: RelayoutNotificationSource;
    /** Told after each keyboard spacer update. */
    keyboardHeightRelayoutScheduler: KeyboardHeightRelayoutScheduler;
    /** One per tablet session, shared with the conversation and live-stream bindings. */
    composeMessageContainerContext: ComposeMessageContainerContext;
}

/** The tablet main view-model as the main binding and its keyboard binding read it. */
export type TabletMainBindingViewModel = MainBindingViewModel & KeyboardBindingViewModel;

/**
 * The tablet's bindings: the main screen with its header, global errors, compose layer and keyboard spacer, the row
 * of three panels, and the overlays of the main level, of which only the global alert settings are bound.
 */
export class BindingFactory extends StandardBindingFactory {
    public static override readonly className: string = "BindingFactory";

    private readonly composeMessageBindingFactory: BindingFactoryOptions["composeMessageBindingFactory"];
    private readonly keyboardVisibilityRelayoutScheduler: RelayoutNotificationSource;
    private readonly keyboardHeightRelayoutScheduler: KeyboardHeightRelayoutScheduler;
    private readonly composeMessageContainerContext: ComposeMessageContainerContext;
    private readonly panelContentBindingFactory: AppHeaderUxBindingSource;

    public constructor(options: BindingFactoryOptions) {
        super(options);
        this.composeMessageBindingFactory = options.composeMessageBindingFactory;
        this.keyboardVisibilityRelayoutScheduler = options.keyboardVisibilityRelayoutScheduler;
        this.keyboardHeightRelayoutScheduler = options.keyboardHeightRelayoutScheduler;
        this.composeMessageContainerContext = options.composeMessageContainerContext;
        this.panelContentBindingFactory = options.contentBindingFactory;
    }

    /**
     * The main level's overlays: the global alert settings are bound here; the profile popover is bound as the
     * panels' profile is, so that its profile component mounts (an empty binding would leave the popover blank).
     */
    public override createBinding(view: Component, viewModel: ContentViewModel & DestroyRequestingViewModel): unknown {
        const type = viewModel.getContentDescriptor().getType();
        if (
            type === ApplicationViewType.GlobalAlertSettings &&
            viewModel instanceof GlobalAlertSettingsViewModel &&
            view instanceof Container
        ) {
            return this.createGlobalAlertSettingsBinding(view, viewModel);
        }
        if (type === ApplicationViewType.Profile) {
            return this.getContentBindingFactory().createBinding({ view, viewModel });
        }
        return new EmptyBinding(view, viewModel);
    }

    /** The window stays with the main binding, which destroys it once the overlay ends. */
    public override createGlobalAlertSettingsBinding(
        view: Container,
        viewModel: GlobalAlertSettingsViewModel,
    ): GlobalAlertSettingsBinding {
        return new GlobalAlertSettingsBinding({
            view,
            viewModel,
            autoDestroyView: false,
            localeHelper: this.getLocaleHelper(),
        });
    }

    public createGlobalErrorBinding(view: Container, viewModel: GlobalErrorBindingViewModel): GlobalErrorBinding {
        return new GlobalErrorBinding({ view, viewModel });
    }

    public override createMainBinding(view: Container, viewModel: TabletMainBindingViewModel): MainBinding {
        return new MainBinding({
            view,
            viewModel,
            contentViewFactory: this.getContentViewFactory(),
            bindingFactory: this,
            composeMessageBindingFactory: this.composeMessageBindingFactory,
            keyboardBinding: new KeyboardBinding({
                view,
                viewModel,
                keyboardVisibilityRelayoutScheduler: this.keyboardVisibilityRelayoutScheduler,
                keyboardHeightRelayoutScheduler: this.keyboardHeightRelayoutScheduler,
            }),
            composeMessageContainerContext: this.composeMessageContainerContext,
        });
    }

    /** The main view's "#mainContent" is the row of panels. */
    public override createMainContentBinding(
        view: Container,
        viewModel: MainContentViewModel & PanelsBindingViewModel,
    ): PanelsBinding {
        return new PanelsBinding({ view, viewModel, bindingFactory: this });
    }

    public createAppHeaderBinding(view: Container, viewModel: AppHeaderComponentViewModel): AppHeaderBinding {
        return new AppHeaderBinding({
            view,
            viewModel,
            bindingFactory: this,
            panelContentBindingFactory: this.panelContentBindingFactory,
        });
    }

    public override createPanelBinding(view: Container, viewModel: PanelViewModel): PanelBinding {
        return new PanelBinding({
            bindingFactory: this,
            contentViewProvider: this.getContentViewProvider(),
            contentViewReclaimer: this.getContentViewReclaimer(),
            view,
            viewModel,
        });
    }
}
