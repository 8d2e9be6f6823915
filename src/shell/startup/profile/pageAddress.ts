import { browserPageNavigation, type PageNavigation } from "../../../host/pageNavigation";

/** What the start-up reads of the address of the page the app was loaded from. */
export type PageAddress = Pick<PageNavigation, "getQueryString" | "getOrigin">;

/** The address of the real page; outside a page (no location) both parts are empty. */
export const browserPageAddress: PageAddress = browserPageNavigation;
