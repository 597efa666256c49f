// `func` "user_dsph": authors by `d30wincount`.
import { rankingBy } from './rankings.ts'

export default rankingBy('d30wincount')
