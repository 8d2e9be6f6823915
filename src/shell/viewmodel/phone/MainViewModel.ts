/*
 * Builds the phone's single panel from the first start-up stack and turns the panel's log-out
 * request into the log-off. The base class asks createMainContentViewModel for the panel, which
 * works from its config argument and not from fields of this class. Requirements are resolved
 * first, then the panel is created, filled and registered for remote invocation. The constructor
 * subscribes to the finished panel, and doDestroy takes that subscription back.
 */
import type { ViewDescriptorStacks } from "../../../mobile/framework/content/policies/SinglePanelSessionDisplayOptions";
import type { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import type { AbstractGlobalErrorViewModel } from "../../../viewmodel/framework/errors/AbstractGlobalErrorViewModel";
import {
    MainViewModel as BaseMainViewModel,
    type MainContentEventName,
    type MainContentViewModel,
    type MainViewModelConfig,
} from "../MainViewModel";

/**
 * With never[] as parameters, a handler of any signature can be assigned; in return, the type does
 * not allow calling it with real arguments.
 */
type AnyHandler = (...args: never[]) => unknown;

/** The phone's one panel as the main view-model drives it. */
export interface PhoneMainPanelViewModel extends MainContentViewModel {
    setContent(descriptors: readonly ViewDescriptor[]): boolean;
    on(name: MainContentEventName | "logoutrequested", handler: AnyHandler, scope?: object): void;
    un(name: MainContentEventName | "logoutrequested", handler: AnyHandler, scope?: object): void;
}

export interface PhoneMainViewModelConfig extends MainViewModelConfig {
    viewModelFactory: {
        createPanelViewModel(options: { globalErrorViewModel: AbstractGlobalErrorViewModel }): PhoneMainPanelViewModel;
    };
    /** Its first stack is the start-up content; it always gives one. */
    sessionDisplayStrategy: { getSessionDisplayOptions(): { getViewDescriptorStacks(): ViewDescriptorStacks } };
    /**
     * Returns nothing and is not awaited, so what a view requires must be settled when the call
     * returns.
     */
    viewRequirementResolver: { resolveRequirements(descriptor: ViewDescriptor): void };
    globalErrorViewModel: AbstractGlobalErrorViewModel;
    remoteInvocationDisplayManager: { addContentContainer(container: PhoneMainPanelViewModel): void };
}

/** The phone's main screen: one panel, built from the first start-up stack, below an always empty main level. */
export class MainViewModel extends BaseMainViewModel<PhoneMainViewModelConfig, PhoneMainPanelViewModel> {
    public static override readonly className: string = "MainViewModel";

    public constructor(config: PhoneMainViewModelConfig) {
        super(config);
        // Possible only after super(config), since the panel comes from the base class.
        this.getContentViewModel().on("logoutrequested", this.handleLogOffRequested, this);
    }

    protected override createMainContentViewModel(config: PhoneMainViewModelConfig): PhoneMainPanelViewModel {
        const stacks = config.sessionDisplayStrategy.getSessionDisplayOptions().getViewDescriptorStacks();
        // Given [[Dock, GroupA], [LiveStream]], this picks [Dock, GroupA]. With no stack at all it
        // falls back to an empty list: nothing is resolved and the panel gets empty content.
        const stack = stacks[0] ?? [];
        this.log(
            "Selecting first view descriptor stack of length",
            stack.length,
            "as initial stack from",
            stacks.length,
            "stacks provided by session display strategy.",
        );
        // Runs through the whole stack before the panel exists, so no screen is set ahead of its
        // requirements.
        for (const descriptor of stack) {
            this.log("Resolving view requirements for view", descriptor);
            config.viewRequirementResolver.resolveRequirements(descriptor);
        }
        this.log("Creating panel view model and setting content as", stack);
        const panel = config.viewModelFactory.createPanelViewModel({
            globalErrorViewModel: config.globalErrorViewModel,
        });
        // Filled before it is registered on the next line, so the manager receives a panel that
        // has already been given its start-up content.
        panel.setContent(stack);
        config.remoteInvocationDisplayManager.addContentContainer(panel);
        return panel;
    }

    protected override doDestroy(): void {
        // Done before the base teardown, so that it does not depend on the panel outlasting it.
        this.getContentViewModel().un("logoutrequested", this.handleLogOffRequested, this);
        super.doDestroy();
    }
}
