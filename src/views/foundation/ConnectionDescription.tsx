/*
 * Renders a connection state as a localized text in a span. The component gets one of three
 * message ids from messageIdOf and formats it with the object from useIntl, so it has to render
 * under an intl provider.
 */
import type { ReactElement } from "react";
import { useIntl } from "react-intl";
import { BannerConnectionState } from "../../viewmodel/framework/banner/BannerConnectionState";
import { composeClassNames } from "./classNames";

export interface ConnectionDescriptionProps {
    state: BannerConnectionState;
    className?: string;
}

const CONNECTED = "quorvane.v184.titlebar.connected";
const CONNECTING = "quorvane.v184.titlebar.connecting";
const DISCONNECTED = "quorvane.v184.titlebar.disconnected";

function messageIdOf(state: BannerConnectionState): string {
    switch (state) {
        // A reconnected state shares the message of a connected one, so the text does not tell
        // them apart.
        case BannerConnectionState.Connected:
        case BannerConnectionState.Reconnected:
            return CONNECTED;
        case BannerConnectionState.Connecting:
            return CONNECTING;
        // A state added to the enum compiles without a case here.
        default:
            return DISCONNECTED;
    }
}

/** The connection state in words, for the title bar's subtitle; a state it does not know reads as disconnected. */
export function ConnectionDescription({ state, className }: ConnectionDescriptionProps): ReactElement {
    const intl = useIntl();
    return (
        <span className={composeClassNames("qv-connection-description", [className], [""])}>
            {intl.formatMessage({ id: messageIdOf(state) })}
        </span>
    );
}
