/*
 * Extends the phone's main view-model so that a show-view request raised by the panel adds that
 * view as content. The constructor subscribes once the base has its panel, the handler passes the
 * descriptor to the inherited `addContent`, and destruction ends the subscription before the base
 * teardown.
 */
import type { ViewDescriptor } from "../../../../mobile/framework/views/ViewDescriptor";
import {
    MainViewModel as PhoneMainViewModel,
    type PhoneMainPanelViewModel,
    type PhoneMainViewModelConfig,
} from "../../phone/MainViewModel";

type AnyHandler = (...args: never[]) => unknown;
/**
 * Takes the event names from the base panel's `on`, so a name added there is accepted here too.
 */
type PanelEventName = Parameters<PhoneMainPanelViewModel["on"]>[0] | "showviewrequested";

/** The Android panel also passes on its title bar's show-view requests. */
export interface AndroidMainPanelViewModel extends PhoneMainPanelViewModel {
    on(name: PanelEventName, handler: AnyHandler, scope?: object): void;
    un(name: PanelEventName, handler: AnyHandler, scope?: object): void;
}

export interface AndroidPhoneMainViewModelConfig extends PhoneMainViewModelConfig {
    /**
     * The factory must supply panels that accept a "showviewrequested" listener, as the
     * constructor subscribes to it at once.
     */
    viewModelFactory: {
        createPanelViewModel(
            options: Parameters<PhoneMainViewModelConfig["viewModelFactory"]["createPanelViewModel"]>[0],
        ): AndroidMainPanelViewModel;
    };
}

/** The Android phone's main screen: the panel's own show-view requests are added as content. */
export class MainViewModel extends PhoneMainViewModel {
    public static override readonly className: string = "MainViewModel";

    private readonly panel: AndroidMainPanelViewModel;

    public constructor(config: AndroidPhoneMainViewModelConfig) {
        super(config);
        this.panel = this.getContentViewModel();
        this.panel.on("showviewrequested", this.handlePanelShowViewRequested, this);
    }

    protected override doDestroy(): void {
        // Name, handler and scope match those given to `on`. Leaving before the base teardown
        // means that a request raised during it adds nothing.
        this.panel.un("showviewrequested", this.handlePanelShowViewRequested, this);
        super.doDestroy();
    }

    private handlePanelShowViewRequested(_sender: unknown, descriptor: ViewDescriptor): void {
        this.addContent([descriptor]);
    }
}
