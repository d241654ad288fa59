// axios' fetch adapter, for the web build: the service client sends through
// axios' XMLHttpRequest adapter (the browser's first choice), so the fetch adapter
// and its stream helpers stay out of the start chunk. Asked for by name, axios
// reports it as not available in this build, as it does the Node adapter.
export const getFetch = () => null;
export const isFetchAdapter = () => false;
export default null;
