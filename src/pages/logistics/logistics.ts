// A parcel's trace as the shop server reports it, the newest step first.
import { reactive } from 'vue'
import { replyCode, type ServerReply } from '@/utils/request'

export const LOGISTICS_PATH = '/op/logistics_info'
export const NO_TRACE_TEXT = '当前暂无物流信息'

export interface TraceEntry {
  AcceptStation: string
  AcceptTime: string
}

/** The courier code travels as `logisNumber` and the waybill number as `compNumber`, as the server reads them. */
export function traceQuery(code: string, number: string): { logisNumber: string; compNumber: string } {
  return { logisNumber: code, compNumber: number }
}

export function createLogistics(deps: { request: (path: string, data: object) => Promise<ServerReply> }) {
  const state = reactive({
    logistics_code: '',
    logistics_name: '',
    logistics_number: '',
    Traces: [] as TraceEntry[],
    showData: { show: false, msg: NO_TRACE_TEXT },
  })

  function load(query: { code?: string; name?: string; number?: string }): void {
    state.logistics_code = query.code ?? ''
    state.logistics_name = query.name ?? ''
    state.logistics_number = query.number ?? ''
  }

  async function sendRequest(): Promise<void> {
    const reply = await deps.request(LOGISTICS_PATH, traceQuery(state.logistics_code, state.logistics_number))
    if (replyCode(reply) !== 200) return
    const traces = Array.isArray(reply.Traces) ? (reply.Traces as TraceEntry[]) : []
    state.Traces = [...traces].reverse()
    state.showData = { show: traces.length === 0, msg: NO_TRACE_TEXT }
  }

  return { state, load, sendRequest }
}
