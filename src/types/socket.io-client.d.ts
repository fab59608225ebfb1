// The 2.x client ships no types of its own; this is the part of its surface we use.
declare module 'socket.io-client' {
  export interface Socket2 {
    id: string
    connected: boolean
    disconnected: boolean
    on(event: string, handler: (...args: never[]) => void): Socket2
    off(event?: string, handler?: (...args: never[]) => void): Socket2
    emit(event: string, ...args: unknown[]): Socket2
    open(): Socket2
    connect(): Socket2
    close(): Socket2
    disconnect(): Socket2
  }
  export interface ConnectOptions {
    timeout?: number
    transports?: string[]
    forceNew?: boolean
    reconnection?: boolean
    reconnectionDelay?: number
    reconnectionDelayMax?: number
    [key: string]: unknown
  }
  function io(url: string, opts?: ConnectOptions): Socket2
  export default io
}
