import "./loading.css";

/** The loading panel's picture, in its place in the panel's markup. */
export const LOADING_SPINNER = '<span class="base-spinner"></span>';
