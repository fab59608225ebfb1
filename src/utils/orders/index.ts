// The order records module: what a main order and its goods lines hold, and what the order screens derive from them.
export * from './records'
