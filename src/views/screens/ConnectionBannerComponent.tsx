import type { ReactNode } from "react";
import { BannerConnectionState } from "../../viewmodel/framework/banner/BannerConnectionState";
import { composeClassNames } from "../foundation/classNames";
import {
    type PropertiesChangedSource,
    ViewModelBoundComponent,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";

/** What the banner reads and calls of the connection banner view-model. */
export interface ConnectionBannerComponentViewModel extends PropertiesChangedSource {
    /** None before the view-model is initialised. */
    getConnectionState(): BannerConnectionState | null;
    getConnectionDescription(): string | null;
    /** The view-model acts on it only once the session has failed. */
    login(): void;
}

export interface ConnectionBannerComponentProps extends ViewModelBoundProps<ConnectionBannerComponentViewModel> {
    viewModel: ConnectionBannerComponentViewModel;
}

const BLOCK = "qv-connection-banner";

/** The style sheet's modifier of a banner state; a state it does not know has none, so nothing shows. */
function modifierOf(state: BannerConnectionState | null): string {
    switch (state) {
        case BannerConnectionState.Connected:
            return "--is-connected";
        case BannerConnectionState.Connecting:
            return "--is-connecting";
        case BannerConnectionState.Disconnected:
            return "--is-disconnected";
        case BannerConnectionState.Failed:
            return "--is-failed";
        case BannerConnectionState.Reconnected:
            return "--is-reconnected";
        default:
            return "";
    }
}

/**
 * The strip across the top of the tablet's header telling whether the connection is up; a tap asks the view-model
 * to log on again, which it does only after the session has failed.
 */
export class ConnectionBannerComponent extends ViewModelBoundComponent<ConnectionBannerComponentProps> {
    public static override readonly className: string = "ConnectionBannerComponent";

    public constructor(props: ConnectionBannerComponentProps) {
        super(props);
        this.handleClick = this.handleClick.bind(this);
    }

    public override render(): ReactNode {
        const viewModel = this.props.viewModel;
        return (
            <div
                className={composeClassNames(BLOCK, [], ["", modifierOf(viewModel.getConnectionState())])}
                onClick={this.handleClick}
            >
                <div className={BLOCK + "__contents"}>
                    <div className={BLOCK + "__description"}>{viewModel.getConnectionDescription()}</div>
                    <span className={BLOCK + "__reconnecting-animation"} />
                </div>
            </div>
        );
    }

    private handleClick(): void {
        this.props.viewModel.login();
    }
}
