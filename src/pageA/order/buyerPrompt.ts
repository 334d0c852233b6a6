// The order pages' question to the buyer ("确认收货？", a payment notice): one promptBox on the
// page, its text set before it opens. Bind `prompt` as the promptBox's ref.
import { ref } from 'vue'
import { askThrough } from '@/common/orderActions'

type PromptBox = { openModal: (o: Record<string, unknown>) => Promise<void> }

export function useBuyerPrompt() {
  const prompt = ref<PromptBox | null>(null)
  const promptText = ref('')
  const askBuyer = (title: string, content: string): Promise<boolean> => {
    promptText.value = content
    return prompt.value ? askThrough((o) => prompt.value!.openModal(o), title) : Promise.resolve(false)
  }
  return { prompt, promptText, askBuyer }
}
