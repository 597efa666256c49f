// `func` "user_mzph": authors by `d30winratio`.
import { rankingBy } from './rankings.ts'

export default rankingBy('d30winratio')
