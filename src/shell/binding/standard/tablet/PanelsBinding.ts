import type { Logger } from "../../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import type { Component } from "../../../../host/touchui/Component";
import { Container } from "../../../../host/touchui/Container";
import type { PanelViewModel } from "../../../viewmodel/panels/tablet/PanelViewModel";

type EndingHandler = (sender: unknown) => void;

/** What the binding reads of the panels view-model. */
export interface PanelsBindingViewModel {
    /** The panel view-models, dock first. */
    getContentContainers(): PanelViewModel[];
    on(name: "destroyviewmodelrequested", handler: EndingHandler, scope?: object): void;
    un(name: "destroyviewmodelrequested", handler: EndingHandler, scope?: object): void;
}

/** The binding factory's operation the panels binding binds each panel with. */
export interface PanelsBindingFactory {
    createPanelBinding(view: Container, viewModel: PanelViewModel): unknown;
}

export interface PanelsBindingOptions {
    /** The row of panel views, all hidden when made. */
    view: Container;
    viewModel: PanelsBindingViewModel;
    bindingFactory: PanelsBindingFactory;
}

// The style sheet sizes each panel of the row by its place: "qv-panel-1" the dock, and so on.
const PANEL_CLASS_PREFIX = "qv-panel-";

/**
 * Binds the tablet's panel views, in order, to the panel view-models and shows them, each with the style class of
 * its place; a panel view without a view-model stays hidden. The panel views go with the main view.
 */
export class PanelsBinding {
    public static readonly className: string = "PanelsBinding";

    private readonly logger: Logger = LoggerFactory.create(this);
    private viewModel: PanelsBindingViewModel | null;

    public constructor(options: PanelsBindingOptions) {
        this.viewModel = options.viewModel;
        options.viewModel.on("destroyviewmodelrequested", this.handleDestroyViewModelRequested, this);
        const panelViews = options.view.getItems();
        options.viewModel.getContentContainers().forEach((panelViewModel, index) => {
            const panelView: Component | undefined = panelViews[index];
            if (!(panelView instanceof Container)) {
                this.logger.warn("Skipping binding panel", index + 1, "as the panels view has no panel view for it.");
                return;
            }
            options.bindingFactory.createPanelBinding(panelView, panelViewModel);
            panelView.addCls(PANEL_CLASS_PREFIX + String(index + 1));
            panelView.show();
        });
    }

    private handleDestroyViewModelRequested(): void {
        const viewModel = this.viewModel;
        this.viewModel = null;
        viewModel?.un("destroyviewmodelrequested", this.handleDestroyViewModelRequested, this);
    }
}
