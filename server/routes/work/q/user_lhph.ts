// `func` "user_lhph": authors by `lhcount`.
import { rankingBy } from './rankings.ts'

export default rankingBy('lhcount')
