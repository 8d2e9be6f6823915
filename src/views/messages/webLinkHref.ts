import { checkWebLink } from "../../mobile/network/webLinkCheck";

/**
 * The target a rendered link may carry: the web address as the link opener would open it. Any other address gets
 * none, so that even a tap the handlers miss cannot run a script or reach the device.
 */
export function webLinkHrefOf(url: string): string | undefined {
    const check = checkWebLink(url);
    return check.openable ? check.link : undefined;
}
