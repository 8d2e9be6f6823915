/**
 * What an engine says about one item: its id and the item's fields by name. A configuration for a new item carries
 * every field; one for a held item may carry only the fields that changed.
 */
export interface ViewModelItemConfig {
    id: string;
    [field: string]: unknown;
}
