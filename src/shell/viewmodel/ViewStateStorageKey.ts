/** The part of the stored view state's key that follows the lower-cased local user id. */
export class ViewStateStorageKey {
    public static readonly className: string = "ViewStateStorageKey";

    public static readonly ViewState: string = "#viewstate";
}
