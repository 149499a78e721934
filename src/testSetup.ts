import { declareLoadFlags } from '@/core/loadFlags'
import { loadFlagDocument } from '@/views/wings'

// As the app's start does, before any screen or loader reads the flags.
declareLoadFlags(loadFlagDocument())
